// In a browser the screen reader follows the keyboard focus: the element itself takes it (it
// needs a tabIndex of -1 unless it is a control), or else the first control inside it (a Paper
// button's ref is the box around its pressable part).
import type { HostInstance } from 'react-native';

const FOCUSABLE = 'button, a[href], input, [tabindex]';

export function moveFocusTo(target: HostInstance | null): void {
  const element = target as unknown as HTMLElement | null;
  if (element === null) return;
  const focusable = element.matches(FOCUSABLE) ? element : element.querySelector<HTMLElement>(FOCUSABLE);
  focusable?.focus();
}
