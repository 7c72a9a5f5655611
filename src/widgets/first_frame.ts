import { startTransition, useEffect, useState } from 'react';

/**
 * False while a screen draws its first frame; true once that frame has been painted, set in a
 * transition so that a tap meanwhile goes first. What the first frame does not show can wait
 * for it, and then no longer holds it back.
 */
export function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callbacks run just before it is painted, and a task queued from one after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return painted;
}
