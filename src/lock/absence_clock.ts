// How long the app was away, for the relock. Neither clock alone can be trusted with it: the wall
// clock is the device owner's to set (back, to dodge the relock), and the steady clock
// (performance.now) may stand still while the device sleeps. The absence is the longer of the two
// spans, and a wall clock that went back counts as an absence too long to keep the app open.

export interface Moment {
  /** Milliseconds on the wall clock (Date.now). */
  readonly wall: number;
  /** Milliseconds on the steady clock, which no setting moves. */
  readonly steady: number;
}

export function momentNow(): Moment {
  return { wall: Date.now(), steady: performance.now() };
}

export function absenceMs(since: Moment, at: Moment): number {
  const wall = at.wall - since.wall;
  if (wall < 0) return Number.POSITIVE_INFINITY;
  return Math.max(wall, at.steady - since.steady);
}
