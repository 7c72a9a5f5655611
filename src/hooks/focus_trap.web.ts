// A browser's Tab walks on from a dialog's last button into the page under it: while the dialog
// is open, Tab and Shift+Tab go round its own controls.
import { useEffect, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

const CONTROLS = 'button:not([disabled]), a[href], input, [tabindex="0"]';

export function useFocusTrap(frame: RefObject<HostInstance | null>, active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent): void => {
      const root = frame.current as unknown as HTMLElement | null;
      if (event.key !== 'Tab' || root === null) return;
      const controls = [...root.querySelectorAll<HTMLElement>(CONTROLS)];
      const first = controls[0];
      const last = controls[controls.length - 1];
      if (first === undefined || last === undefined) return;
      const at = document.activeElement;
      const inside = at instanceof Node && root.contains(at);
      if (event.shiftKey && (!inside || at === first || at === root)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || at === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [frame, active]);
}
