// The heights of a long list's rows, for a list that must place rows it has not drawn: each row
// drawn so far by its measured height, every other by the mean of those measured. Offsets come
// from two Fenwick trees (sum of measured heights, count of measured rows), so that placing a
// row and taking a new measurement both cost O(log n) for any length.

export interface RowLayout {
  readonly length: number;
  readonly offset: number;
  readonly index: number;
}

export class HeightTable {
  private readonly heights: Float64Array;
  private readonly sums: Float64Array;
  private readonly counts: Int32Array;
  private measuredTotal = 0;
  private measuredCount = 0;
  private readonly firstGuess: number;
  /** Content before the first row (padding, a header). */
  private leading: number;

  constructor(count: number, firstGuess: number, leading = 0) {
    this.heights = new Float64Array(count).fill(NaN);
    this.sums = new Float64Array(count + 1);
    this.counts = new Int32Array(count + 1);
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
    const known = this.heights[index] as number;
    if (known === height) return false;
    const wasMeasured = !Number.isNaN(known);
    this.heights[index] = height;
    this.add(index, height - (wasMeasured ? known : 0), wasMeasured ? 0 : 1);
    this.measuredTotal += height - (wasMeasured ? known : 0);
    if (!wasMeasured) this.measuredCount += 1;
    return true;
  }

  heightOf(index: number): number {
    const known = this.heights[index] as number;
    return Number.isNaN(known) ? this.estimate : known;
  }

  /** Where row `index` starts: every row before it, measured or estimated, after `leading`. */
  offsetOf(index: number): number {
    let sum = 0;
    let measured = 0;
    for (let i = Math.min(index, this.count); i > 0; i -= i & -i) {
      sum += this.sums[i] as number;
      measured += this.counts[i] as number;
    }
    return this.leading + sum + (Math.min(index, this.count) - measured) * this.estimate;
  }

  layout(index: number): RowLayout {
    return { length: this.heightOf(index), offset: this.offsetOf(index), index };
  }

  /** Everything: the leading content and every row. */
  get total(): number {
    return this.offsetOf(this.count);
  }

  private add(index: number, height: number, count: number): void {
    for (let i = index + 1; i <= this.count; i += i & -i) {
      this.sums[i] = (this.sums[i] as number) + height;
      this.counts[i] = (this.counts[i] as number) + count;
    }
  }
}
