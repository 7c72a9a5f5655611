// Phones: the root view's colour (behind the screens, shown as they change or as the keyboard
// moves) follows the theme.
import * as SystemUI from 'expo-system-ui';

import type { AppTheme } from '../theme/app_theme';

export function showSystemColors(theme: AppTheme): void {
  SystemUI.setBackgroundColorAsync(theme.scheme.background).catch(() => undefined);
}
