import { Platform } from 'react-native';

/**
 * "Segoe UI" for all text. Browsers take a list, so their own sans-serif stands in where it is
 * missing; phones never have it, so they keep their system font (iOS would warn of every text
 * asking for a family it does not know).
 */
export const fontFamily = Platform.select({
  web: '"Segoe UI", system-ui, -apple-system, Roboto, "Noto Sans Arabic", "DejaVu Sans", sans-serif',
  android: 'Segoe UI',
  default: undefined,
});
