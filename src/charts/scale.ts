// Scales from data to drawing coordinates, mirrored for a right-to-left layout as charts are read
// there: time runs from the right (oldest) to the left (newest), and bars grow from the right.
// SVG coordinates are physical (x grows to the left edge's right), so the mirroring is done here.

export interface Interval {
  readonly lo: number;
  readonly hi: number;
}

/** Maps `domain` linearly onto [from, to]; a domain of no width maps everything to the middle. */
export function linearScale(domain: Interval, from: number, to: number): (v: number) => number {
  const width = domain.hi - domain.lo;
  if (!(width > 0)) {
    const middle = (from + to) / 2;
    return () => middle;
  }
  const factor = (to - from) / width;
  return (v) => from + (v - domain.lo) * factor;
}

/** x of an instant in a plot `width` wide: the oldest at the right edge, the newest at the left. */
export function timeScale(times: Interval, width: number): (t: number) => number {
  return linearScale(times, width, 0);
}

/** y of a value in a plot `height` high: the highest at the top (SVG's y grows downwards). */
export function valueScale(values: Interval, height: number): (v: number) => number {
  return linearScale(values, height, 0);
}

/** The lowest and highest of the finite values, or null when there is none. */
export function extent(values: Iterable<number>): Interval | null {
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of values) {
    if (!Number.isFinite(v)) continue;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return lo <= hi ? { lo, hi } : null;
}

/** One bar in percent of the plot's width, measured from its left edge. */
export interface BarSpan {
  readonly left: number;
  readonly width: number;
}

/**
 * Horizontal bars over a shared scale that always holds zero. Mirrored: zero stands at the right
 * edge when no value is negative, a value above zero grows leftwards from it, one below zero
 * rightwards. A value that is not finite gets no bar.
 */
export function barSpans(values: readonly number[]): {
  readonly bars: readonly (BarSpan | null)[];
  readonly zero: number;
} {
  const range = extent(values);
  const lo = Math.min(0, range?.lo ?? 0);
  const hi = Math.max(0, range?.hi ?? 0);
  const x = linearScale({ lo, hi }, 100, 0);
  const zero = hi > lo ? x(0) : 100;
  const bars = values.map((v) => {
    if (!Number.isFinite(v)) return null;
    const end = hi > lo ? x(v) : 100;
    return { left: Math.min(zero, end), width: Math.abs(end - zero) };
  });
  return { bars, zero };
}
