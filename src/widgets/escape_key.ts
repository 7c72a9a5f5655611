// Closing what is open over a screen (the drawer, a dialog) with the platform's way out: on
// phones the Android back button (iOS has none; its screen readers use their own gesture).
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  });
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
