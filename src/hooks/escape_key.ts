// Closing what is open over a screen (the drawer, a dialog) with the platform's way out: on
// phones the Android back button (iOS has none; its screen readers use their own gesture).
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useLatest } from './latest';

export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const handler = useLatest(onEscape);
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler.current();
      return true;
    });
    return () => subscription.remove();
  }, [active, handler]);
}
