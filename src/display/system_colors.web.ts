// Browsers: the page's own colours follow the theme, not only the device's preference that the
// document's style sheet answers before the app is drawn: the browser's bar (theme-color), the
// page behind the app and the colour scheme of the browser's own controls and scroll bars.
import type { AppTheme } from '../theme/app_theme';

export function showSystemColors(theme: AppTheme): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.colorScheme = theme.dark ? 'dark' : 'light';
  root.style.backgroundColor = theme.scheme.background;
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    meta.content = theme.dark ? theme.scheme.surface : theme.band;
  }
}
