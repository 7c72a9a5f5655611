// The one theme of the app: the Material 3 scheme of the palette mapped onto Paper's theme.
// Paper's DefaultTheme is its Material 3 light theme, under the name its import rewriting maps.
import { DefaultTheme as MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { fontFamily } from './font_family';
import { scheme } from './palette';
import { textStart } from './text_start';

export { greyText, seedColor, seedTint, tones, type Tone } from './palette';

export const theme: MD3Theme = {
  ...MD3LightTheme,
  fonts: startAligned(fontFamily === undefined ? MD3LightTheme.fonts : configureFonts({ config: { fontFamily } })),
  colors: {
    ...MD3LightTheme.colors,
    primary: scheme.primary,
    onPrimary: scheme.onPrimary,
    primaryContainer: scheme.primaryContainer,
    onPrimaryContainer: scheme.onPrimaryContainer,
    secondary: scheme.secondary,
    onSecondary: scheme.onSecondary,
    secondaryContainer: scheme.secondaryContainer,
    onSecondaryContainer: scheme.onSecondaryContainer,
    tertiary: scheme.tertiary,
    onTertiary: scheme.onTertiary,
    tertiaryContainer: scheme.tertiaryContainer,
    onTertiaryContainer: scheme.onTertiaryContainer,
    error: scheme.error,
    onError: scheme.onError,
    errorContainer: scheme.errorContainer,
    onErrorContainer: scheme.onErrorContainer,
    background: scheme.background,
    onBackground: scheme.onBackground,
    surface: scheme.surface,
    onSurface: scheme.onSurface,
    surfaceVariant: scheme.surfaceVariant,
    onSurfaceVariant: scheme.onSurfaceVariant,
    outline: scheme.outline,
    outlineVariant: scheme.outlineVariant,
    shadow: scheme.shadow,
    scrim: scheme.scrim,
    inverseSurface: scheme.inverseSurface,
    inverseOnSurface: scheme.inverseOnSurface,
    inversePrimary: scheme.inversePrimary,
    elevation: {
      level0: 'transparent',
      level1: scheme.surfaceContainerLow,
      level2: scheme.surfaceContainer,
      level3: scheme.surfaceContainerHigh,
      level4: scheme.surfaceContainerHigh,
      level5: scheme.surfaceContainerHighest,
    },
  },
};

/** Paper's type styles, each aligned to the start of its line (see text_start.web.ts). */
function startAligned(fonts: MD3Theme['fonts']): MD3Theme['fonts'] {
  const aligned: Record<string, object> = {};
  for (const [variant, style] of Object.entries(fonts)) aligned[variant] = { ...style, ...textStart };
  return aligned as unknown as MD3Theme['fonts'];
}
