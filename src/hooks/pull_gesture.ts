// The touch pull-down of the web build, as plain state: react-native-web's RefreshControl never
// fires, so a browser on a touch screen gets this instead.

/** How far a finger must drag down from the top before letting go refreshes. */
export const PULL_THRESHOLD = 70;

/**
 * Follows one touch at a time. A pull only begins on a touch that starts while the content is
 * scrolled to its top; dragging up cancels it, so ordinary scrolling is never taken over.
 */
export class PullGesture {
  private _startY: number | null = null;
  private _distance = 0;

  /** A touch began at `y`; `atTop` tells whether the content is scrolled to its top. */
  begin(y: number, atTop: boolean): void {
    this._startY = atTop ? y : null;
    this._distance = 0;
  }

  /** The touch moved to `y`; returns how far it is pulled down (0 when it is not a pull). */
  move(y: number): number {
    if (this._startY === null) return 0;
    const distance = y - this._startY;
    if (distance < 0 && this._distance === 0) {
      // An upward drag from the top is a scroll: let it be one for the rest of this touch.
      this._startY = null;
      return 0;
    }
    this._distance = Math.max(0, distance);
    return this._distance;
  }

  /** The touch ended; true when it was pulled far enough to refresh. */
  end(): boolean {
    const pulled = this._startY !== null && this._distance > PULL_THRESHOLD;
    this._startY = null;
    this._distance = 0;
    return pulled;
  }

  get pulling(): boolean {
    return this._startY !== null && this._distance > 0;
  }
}
