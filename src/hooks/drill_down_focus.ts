// A drill-down's title takes the screen reader's focus when the drill-down opens. On phones
// the screen reader itself goes back to where it was when the drill-down closes.
import { useEffect, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { moveFocusTo } from './move_focus';

export function useDrillDownFocus(title: RefObject<HostInstance | null>): void {
  useEffect(() => {
    moveFocusTo(title.current);
  }, [title]);
}
