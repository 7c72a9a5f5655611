import { startTransition, useEffect, useState } from 'react';

/**
 * False until `shown` has settled and the frame after it has been painted (without `shown`, the
 * screen's first frame); then true, set in a transition so that a tap meanwhile goes first. What
 * that frame does not show can wait for it, and then no longer holds it back.
 */
export function usePaintedAfter(shown?: Promise<unknown>): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callbacks run just before it is painted, and a task queued from one after.
    const afterNextFrame = (): void => {
      if (!live) return;
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
      });
    };
    // Whoever draws the outcome took it first (its reaction was added earlier), so the next frame
    // is the one that shows it.
    if (shown === undefined) afterNextFrame();
    else shown.then(afterNextFrame, afterNextFrame);
    return () => {
      live = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown]);
  return painted;
}
