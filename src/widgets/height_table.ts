// The heights of a long list's rows, for a list that must place rows it has not drawn: each row
// drawn so far by its measured height, every other by the mean of those measured. Rows are
// summed in blocks, in two Fenwick trees over the blocks (sum of measured heights, count of
// measured rows), so that placing a row costs O(log n + block) and a measurement O(log n), for
// any length, while the table holds little more than one 32-bit height per row.

export interface RowLayout {
  readonly length: number;
  readonly offset: number;
  readonly index: number;
}

/** Rows per block: a row's place sums at most this many heights beside the trees. */
const BLOCK = 32;
const BLOCK_SHIFT = 5;

export class HeightTable {
  /** Each row's measured height, NaN until it is measured. */
  private readonly heights: Float32Array;
  private readonly sums: Float64Array;
  private readonly counts: Int32Array;
  private measuredTotal = 0;
  private measuredCount = 0;
  private readonly firstGuess: number;
  /** Content before the first row (padding, a header). */
  private leading: number;

  constructor(count: number, firstGuess: number, leading = 0) {
    this.heights = new Float32Array(count).fill(NaN);
    const blocks = Math.ceil(count / BLOCK);
    this.sums = new Float64Array(blocks + 1);
    this.counts = new Int32Array(blocks + 1);
    this.firstGuess = firstGuess;
    this.leading = leading;
  }

  setLeading(height: number): void {
    this.leading = height;
  }

  get count(): number {
    return this.heights.length;
  }

  /** The height taken for a row not measured yet. */
  get estimate(): number {
    return this.measuredCount === 0 ? this.firstGuess : this.measuredTotal / this.measuredCount;
  }

  /** Records a row's drawn height; says whether it changed what the table knew. */
  measure(index: number, height: number): boolean {
    if (index < 0 || index >= this.count || !(height >= 0)) return false;
    const stored = Math.fround(height);
    const known = this.heights[index] as number;
    if (known === stored) return false;
    const wasMeasured = !Number.isNaN(known);
    const change = stored - (wasMeasured ? known : 0);
    this.heights[index] = stored;
    this.measuredTotal += change;
    if (!wasMeasured) this.measuredCount += 1;
    for (let i = (index >> BLOCK_SHIFT) + 1; i < this.sums.length; i += i & -i) {
      this.sums[i] = (this.sums[i] as number) + change;
      if (!wasMeasured) this.counts[i] = (this.counts[i] as number) + 1;
    }
    return true;
  }

  heightOf(index: number): number {
    const known = this.heights[index] as number;
    return Number.isNaN(known) ? this.estimate : known;
  }

  /** Where row `index` starts: every row before it, measured or estimated, after `leading`. */
  offsetOf(index: number): number {
    const end = Math.max(0, Math.min(index, this.count));
    const block = end >> BLOCK_SHIFT;
    let sum = 0;
    let measured = 0;
    for (let i = block; i > 0; i -= i & -i) {
      sum += this.sums[i] as number;
      measured += this.counts[i] as number;
    }
    for (let row = block << BLOCK_SHIFT; row < end; row++) {
      const known = this.heights[row] as number;
      if (!Number.isNaN(known)) {
        sum += known;
        measured += 1;
      }
    }
    return this.leading + sum + (end - measured) * this.estimate;
  }

  layout(index: number): RowLayout {
    return { length: this.heightOf(index), offset: this.offsetOf(index), index };
  }

  /** Everything: the leading content and every row. */
  get total(): number {
    return this.offsetOf(this.count);
  }
}
