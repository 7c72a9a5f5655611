// Binds the pull-down gesture to the DOM of a react-native-web view. The listeners are the
// browser's own, because React's touch handlers are passive and cannot stop the browser from
// scrolling the page (or reloading it with its own pull-to-refresh) while the user pulls.
import { useEffect, useState, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

import { useLatest } from './latest';
import { PullGesture } from './pull_gesture';

/**
 * On the web, follows touches inside `target` and runs `onPull` when one is pulled down far
 * enough from the top of its content. Returns the current pull distance for the indicator;
 * elsewhere (where RefreshControl works) it does nothing and returns 0.
 */
export function useTouchPull(target: RefObject<View | null>, onPull: () => void): number {
  const [distance, setDistance] = useState(0);
  const onPullRef = useLatest(onPull);

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    // On the web a View's host instance is its DOM element.
    const node = target.current as unknown as HTMLElement | null;
    if (node === null || typeof node.addEventListener !== 'function') return undefined;
    const gesture = new PullGesture();

    const onStart = (e: TouchEvent): void => {
      const touch = e.touches[0];
      if (e.touches.length !== 1 || touch === undefined) {
        gesture.end();
        setDistance(0);
        return;
      }
      gesture.begin(touch.clientY, isScrolledToTop(e.target, node));
    };
    const onMove = (e: TouchEvent): void => {
      const touch = e.touches[0];
      if (touch === undefined) return;
      const pulled = gesture.move(touch.clientY);
      if (pulled > 0) {
        if (e.cancelable) e.preventDefault();
        setDistance(pulled);
      }
    };
    const onEnd = (): void => {
      const pulled = gesture.end();
      setDistance(0);
      if (pulled) onPullRef.current();
    };
    const onCancel = (): void => {
      gesture.end();
      setDistance(0);
    };

    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onCancel);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onCancel);
    };
  }, [target, onPullRef]);

  return distance;
}

/** True when no scrolled element lies between the touched element and `root` (inclusive). */
function isScrolledToTop(start: EventTarget | null, root: HTMLElement): boolean {
  for (let el = start instanceof Element ? start : null; el !== null; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
    if (el === root) return true;
  }
  return true;
}
