import { reduceMinMax } from './reduce';

/** A long, noisy series with one deep trough and one high peak somewhere in the middle. */
function noisy(n: number): { times: Float64Array; values: Float64Array } {
  const times = new Float64Array(n);
  const values = new Float64Array(n);
  let seed = 7;
  for (let i = 0; i < n; i++) {
    seed = (seed * 48271) % 2147483647;
    times[i] = i * 1000 + (seed % 500);
    values[i] = Math.sin(i / 300) * 1000 + (seed % 200);
  }
  values[3217] = -1e6;
  values[7001] = 1e6;
  return { times, values };
}

describe('reduceMinMax', () => {
  it('leaves a series that fits in two points per column as it is', () => {
    expect(reduceMinMax([1, 2, 3, 4], [5, 6, 7, 8], 2)).toEqual([0, 1, 2, 3]);
  });

  it('keeps at most two points per column, in order, with every extreme of the series', () => {
    const { times, values } = noisy(10_000);
    const columns = 330;
    const kept = reduceMinMax(times, values, columns);
    expect(kept.length).toBeLessThanOrEqual(2 * columns);
    expect(kept).toEqual([...kept].sort((a, b) => a - b));
    expect(new Set(kept).size).toBe(kept.length);
    expect(kept).toContain(3217);
    expect(kept).toContain(7001);
    const perColumn = new Map<number, number>();
    const span = (times[times.length - 1] ?? 0) - (times[0] ?? 0);
    for (const i of kept) {
      const c = Math.min(columns - 1, Math.floor((((times[i] ?? 0) - (times[0] ?? 0)) / span) * columns));
      perColumn.set(c, (perColumn.get(c) ?? 0) + 1);
    }
    expect(Math.max(...perColumn.values())).toBeLessThanOrEqual(2);
  });

  it('keeps each column’s lowest and highest value', () => {
    // Two columns of three points each: the middle one of each is neither extreme.
    const times = [0, 1, 2, 10, 11, 12];
    const values = [5, 3, 9, 4, 4, 1];
    expect(reduceMinMax(times, values, 2).map((i) => values[i])).toEqual([3, 9, 4, 1]);
  });

  it('puts every point of one instant into one column', () => {
    expect(reduceMinMax([5, 5, 5, 5, 5], [2, 8, 1, 9, 4], 1)).toEqual([2, 3]);
  });
});
