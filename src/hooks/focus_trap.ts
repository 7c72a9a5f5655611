// Keeping the focus inside a modal dialog while it is open. On phones the dialog's own modal
// flag (Paper's dialog sets it) keeps the screen reader inside.
import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

export function useFocusTrap(_frame: RefObject<HostInstance | null>, _active: boolean): void {}
