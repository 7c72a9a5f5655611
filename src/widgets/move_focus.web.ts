// In a browser the screen reader follows the keyboard focus: the element itself takes it (it
// needs a tabIndex of -1 unless it is a control).
import type { HostInstance } from 'react-native';

export function moveFocusTo(target: HostInstance | null): void {
  (target as unknown as HTMLElement | null)?.focus();
}
