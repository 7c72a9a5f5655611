// The balance line in drawing coordinates: thinned to two points per pixel column, split where it
// crosses zero so that the part below zero can be drawn in its own colour, and the zero line's
// height when the balance crosses it.
import { numToDouble } from '../json/num';
import type { BalanceSeries } from './balance_series';
import { reduceMinMax } from './reduce';
import { timeScale, valueScale, type Interval } from './scale';

export interface PlotPoint {
  readonly x: number;
  readonly v: number;
}

/** A stretch of the line on one side of zero; zero itself counts as zero or more. */
export interface Run {
  readonly below: boolean;
  readonly points: readonly PlotPoint[];
}

/** Cuts a line into runs on either side of zero, adding the crossing point to both runs. */
export function splitAtZero(points: readonly PlotPoint[]): Run[] {
  const runs: Run[] = [];
  let current: PlotPoint[] = [];
  let below: boolean | null = null;
  for (const p of points) {
    const side = p.v < 0;
    if (below !== null && side !== below) {
      const q = current[current.length - 1] as PlotPoint;
      const crossing = { x: q.x + ((p.x - q.x) * (0 - q.v)) / (p.v - q.v), v: 0 };
      current.push(crossing);
      runs.push({ below, points: current });
      current = [crossing];
    }
    below = side;
    current.push(p);
  }
  if (below !== null) runs.push({ below, points: current });
  return runs;
}

export interface BalanceGeometry {
  /** SVG path data of each run, in drawing order. */
  readonly runs: readonly { readonly below: boolean; readonly d: string }[];
  /** y of the zero line, when the balance goes below zero and back to zero or more. */
  readonly zeroY: number | null;
  /** y of the highest and the lowest balance. */
  readonly highY: number;
  readonly lowY: number;
  /** How many points are drawn. */
  readonly drawn: number;
}

const round = (n: number): number => Math.round(n * 10) / 10;

/** Lays the series out in a plot of `width` × `height` pixels, `inset` pixels from each edge. */
export function balanceGeometry(
  series: BalanceSeries,
  width: number,
  height: number,
  inset: number,
): BalanceGeometry {
  const { times, values } = series;
  const timeRange: Interval = { lo: times[0] ?? 0, hi: times[times.length - 1] ?? 0 };
  const valueRange: Interval = {
    lo: numToDouble(series.lowest.balance),
    hi: numToDouble(series.highest.balance),
  };
  const plotWidth = Math.max(1, width - 2 * inset);
  const plotHeight = Math.max(1, height - 2 * inset);
  const x = timeScale(timeRange, plotWidth);
  const y = valueScale(valueRange, plotHeight);
  const kept = reduceMinMax(times, values, plotWidth);
  const points = kept.map((i) => ({ x: inset + x(times[i] ?? 0), v: values[i] ?? 0 }));
  const runs = splitAtZero(points).map((run) => ({
    below: run.below,
    d: run.points.map((p, i) => `${i === 0 ? 'M' : 'L'}${round(p.x)},${round(inset + y(p.v))}`).join(''),
  }));
  const crosses = valueRange.lo < 0 && valueRange.hi >= 0;
  return {
    runs,
    zeroY: crosses ? round(inset + y(0)) : null,
    highY: round(inset + y(valueRange.hi)),
    lowY: round(inset + y(valueRange.lo)),
    drawn: points.length,
  };
}
