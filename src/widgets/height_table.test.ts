import { HeightTable } from './height_table';

/** The same offsets, worked out row by row. */
function slowOffset(
  heights: readonly (number | null)[],
  guess: number,
  leading: number,
  index: number,
): number {
  const measured = heights.filter((h): h is number => h !== null);
  const estimate = measured.length === 0 ? guess : measured.reduce((a, b) => a + b, 0) / measured.length;
  let offset = leading;
  for (let i = 0; i < index; i++) offset += heights[i] ?? estimate;
  return offset;
}

describe('HeightTable', () => {
  it('places rows it has never measured by the first guess', () => {
    const table = new HeightTable(10_000, 64, 52);
    expect(table.layout(0)).toEqual({ index: 0, offset: 52, length: 64 });
    expect(table.layout(9_999)).toEqual({ index: 9_999, offset: 52 + 9_999 * 64, length: 64 });
    expect(table.total).toBe(52 + 10_000 * 64);
  });

  it('agrees with a row-by-row sum through measurements, re-measurements and a moving mean', () => {
    const count = 257;
    const table = new HeightTable(count, 60, 12);
    const heights: (number | null)[] = new Array<number | null>(count).fill(null);
    let seed = 7;
    const next = (): number => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed;
    };
    for (let step = 0; step < 400; step++) {
      const index = next() % count;
      const height = 40 + (next() % 80);
      table.measure(index, height);
      heights[index] = height;
      if (step % 37 === 0) {
        for (const probe of [0, 1, index, count - 1, count]) {
          expect(table.offsetOf(probe)).toBeCloseTo(slowOffset(heights, 60, 12, probe), 6);
        }
      }
    }
  });

  it.each([
    ['the same height again', 3, 64, false],
    ['a new height', 3, 70, true],
    ['a row outside the list', 10, 70, false],
    ['a height that is not a number', 3, NaN, false],
  ])('says whether %s changed anything', (_case, index, height, changed) => {
    const table = new HeightTable(10, 64);
    table.measure(3, 64);
    expect(table.measure(index, height)).toBe(changed);
  });
});
