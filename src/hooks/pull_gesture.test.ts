/*
 * Drives PullGesture with plain numbers, without a DOM. The helper runs one whole touch on a new
 * gesture and gives back the distance after each move and whether letting go refreshes. The last
 * test reuses one gesture instead, to show that nothing carries over between touches.
 */
import { PULL_THRESHOLD, PullGesture } from './pull_gesture';

/** Runs one touch: begins at the first y, moves through the rest, and ends. */
function touch(
  atTop: boolean,
  ys: readonly number[],
): { readonly distances: number[]; readonly refreshed: boolean } {
  const gesture = new PullGesture();
  const [first = 0, ...rest] = ys;
  gesture.begin(first, atTop);
  const distances = rest.map((y) => gesture.move(y));
  return { distances, refreshed: gesture.end() };
}

describe('PullGesture', () => {
  // The pull must exceed the threshold: 70 exactly does not refresh, 71 does. Going from 300 to
  // 280 drops the touch, so the later 420 counts for nothing.
  it.each<[string, boolean, readonly number[], boolean]>([
    ['a long pull from the top', true, [100, 140, 100 + PULL_THRESHOLD + 1], true],
    ['a pull just to the threshold', true, [100, 100 + PULL_THRESHOLD], false],
    ['a short pull', true, [100, 130], false],
    ['a long pull while scrolled down', false, [100, 300], false],
    ['a pull that goes back up before release', true, [100, 200, 120], false],
    ['an upward scroll that then comes down far', true, [300, 280, 300 + PULL_THRESHOLD + 50], false],
    ['a touch that does not move', true, [100], false],
  ])('%s', (_, atTop, ys, refreshed) => {
    expect(touch(atTop, ys).refreshed).toBe(refreshed);
  });

  it('reports how far it is pulled, never below zero', () => {
    // 90 lies above the start, but a pull was already under way, so -10 becomes 0.
    expect(touch(true, [100, 130, 180, 90]).distances).toEqual([30, 80, 0]);
  });

  it('starts every touch afresh', () => {
    const gesture = new PullGesture();
    gesture.begin(0, true);
    gesture.move(200);
    expect(gesture.end()).toBe(true);
    gesture.begin(0, false);
    expect(gesture.move(200)).toBe(0);
    expect(gesture.end()).toBe(false);
  });
});
