import { int } from '../json/num';
import { parseIsoDateTime, type DateTime } from '../models/date_time';
import { balanceGeometry, splitAtZero } from './balance_geometry';
import { BalanceSeriesBuilder, type BalanceSeries } from './balance_series';

function seriesOf(points: readonly (readonly [day: number, balance: number])[]): BalanceSeries {
  const builder = new BalanceSeriesBuilder();
  for (const [day, balance] of points) {
    const date = parseIsoDateTime(`2024-01-${String(day).padStart(2, '0')}T00:00:00Z`) as DateTime;
    builder.add({ date, hasDate: true, balance: int(balance) });
  }
  const series = builder.build();
  if (series === null) throw new Error('no series');
  return series;
}

/** The points of an SVG path of M and L commands. */
const pointsOf = (d: string): [number, number][] =>
  Array.from(d.matchAll(/[ML](-?[\d.]+),(-?[\d.]+)/g), (m) => [Number(m[1]), Number(m[2])]);

describe('splitAtZero', () => {
  it('cuts the line where it crosses zero, adding the crossing to both sides', () => {
    const runs = splitAtZero([
      { x: 0, v: 100 },
      { x: 10, v: -100 },
      { x: 20, v: -50 },
      { x: 30, v: 50 },
    ]);
    expect(runs).toEqual([
      {
        below: false,
        points: [
          { x: 0, v: 100 },
          { x: 5, v: 0 },
        ],
      },
      {
        below: true,
        points: [
          { x: 5, v: 0 },
          { x: 10, v: -100 },
          { x: 20, v: -50 },
          { x: 25, v: 0 },
        ],
      },
      {
        below: false,
        points: [
          { x: 25, v: 0 },
          { x: 30, v: 50 },
        ],
      },
    ]);
  });

  it('counts zero as zero or more', () => {
    expect(
      splitAtZero([
        { x: 0, v: 0 },
        { x: 1, v: 0 },
      ]).map((r) => r.below),
    ).toEqual([false]);
    expect(
      splitAtZero([
        { x: 0, v: -5 },
        { x: 1, v: 0 },
      ]).map((r) => r.below),
    ).toEqual([true, false]);
  });
});

describe('balanceGeometry', () => {
  const WIDTH = 206;
  const HEIGHT = 106;
  const INSET = 3;

  it('draws the oldest point at the right and the newest at the left, the highest at the top', () => {
    const g = balanceGeometry(
      seriesOf([
        [1, 10],
        [16, 30],
        [31, 20],
      ]),
      WIDTH,
      HEIGHT,
      INSET,
    );
    expect(g.runs).toHaveLength(1);
    expect(pointsOf(g.runs[0]?.d ?? '')).toEqual([
      [WIDTH - INSET, HEIGHT - INSET],
      [WIDTH / 2, INSET],
      [INSET, HEIGHT / 2],
    ]);
    expect([g.highY, g.lowY]).toEqual([INSET, HEIGHT - INSET]);
    expect(g.zeroY).toBeNull();
  });

  it('draws a zero line where the balance crosses zero, and the part below it apart', () => {
    const g = balanceGeometry(
      seriesOf([
        [1, 100],
        [11, -100],
      ]),
      WIDTH,
      HEIGHT,
      INSET,
    );
    expect(g.zeroY).toBe(HEIGHT / 2);
    expect(g.runs.map((r) => r.below)).toEqual([false, true]);
    const [above, below] = g.runs.map((r) => pointsOf(r.d));
    expect(above?.[above.length - 1]).toEqual(below?.[0]);
    expect(below?.[0]?.[1]).toBe(HEIGHT / 2);
  });

  it('draws no zero line for a balance that stays below zero, all in one run below it', () => {
    const g = balanceGeometry(
      seriesOf([
        [1, -100],
        [11, -10],
      ]),
      WIDTH,
      HEIGHT,
      INSET,
    );
    expect(g.zeroY).toBeNull();
    expect(g.runs.map((r) => r.below)).toEqual([true]);
  });

  it('draws a long series with at most two points per pixel column, reaching its extremes', () => {
    const builder = new BalanceSeriesBuilder();
    for (let i = 0; i < 10_000; i++) {
      const date = { epochMicros: i * 3_600_000_000, epochMillis: i * 3_600_000, isUtc: true };
      builder.add({
        date,
        hasDate: true,
        balance: int(i === 4321 ? -99_999 : Math.round(Math.sin(i) * 1000)),
      });
    }
    const series = builder.build();
    if (series === null) throw new Error('no series');
    const g = balanceGeometry(series, WIDTH, HEIGHT, INSET);
    expect(g.drawn).toBeLessThanOrEqual(2 * (WIDTH - 2 * INSET));
    const ys = g.runs.flatMap((r) => pointsOf(r.d).map(([, y]) => y));
    expect(Math.max(...ys)).toBe(HEIGHT - INSET);
    expect(Math.min(...ys)).toBe(INSET);
  });
});
