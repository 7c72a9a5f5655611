// Moving the screen reader's focus to an element (a drill-down's title when it opens).
import { AccessibilityInfo, type HostInstance } from 'react-native';

export function moveFocusTo(target: HostInstance | null): void {
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
