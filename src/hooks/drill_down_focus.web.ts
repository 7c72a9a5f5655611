// A browser leaves the focus on the control that opened a drill-down, now hidden under it, and
// drops it onto the page when the drill-down goes: the title takes it on opening, and the
// opener gets it back on closing.
import { useEffect, useState, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { moveFocusTo } from './move_focus';

/** How many frames the opener has to be shown again after the drill-down has gone. */
const RESTORE_FRAMES = 10;

export function useDrillDownFocus(title: RefObject<HostInstance | null>): void {
  // Read while the drill-down is first drawn: once it is shown, the screen under it is hidden
  // and the browser has already dropped the opener's focus.
  const [opener] = useState(() => document.activeElement);
  useEffect(() => {
    moveFocusTo(title.current);
    return () => {
      if (!(opener instanceof HTMLElement)) return;
      let frames = 0;
      const restore = (): void => {
        if (!opener.isConnected) return;
        opener.focus();
        frames += 1;
        if (document.activeElement !== opener && frames < RESTORE_FRAMES) requestAnimationFrame(restore);
      };
      requestAnimationFrame(restore);
    };
  }, [title, opener]);
}
