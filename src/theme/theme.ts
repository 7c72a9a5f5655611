// The app's themes for Paper: the Material 3 schemes of the palette mapped onto Paper's theme,
// one light and one dark. Paper's DefaultTheme is its Material 3 light theme, under the name its
// import rewriting maps; its dark theme has no such name, so the dark one is the light one with
// the dark scheme's colours and Paper's dark flags.
import { DefaultTheme as MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { darkTheme, lightTheme, type AppTheme } from './app_theme';
import { fontFamily } from './font_family';
import { textStart } from './text_start';

// The light theme's colours by name: what stays light (the printed documents) and the tests that
// check the light screens use them; screens take theirs from useAppTheme().
export { greyText, seedColor, seedTint, tones, type Tone } from './palette';

/** Paper's type styles in the app's font, each aligned to the start of its line. */
export const fonts: MD3Theme['fonts'] = startAligned(
  fontFamily === undefined ? MD3LightTheme.fonts : configureFonts({ config: { fontFamily } }),
);

function paperTheme(app: AppTheme): MD3Theme {
  const s = app.scheme;
  return {
    ...MD3LightTheme,
    dark: app.dark,
    ...(app.dark ? { mode: 'adaptive' as const } : {}),
    fonts,
    colors: {
      ...MD3LightTheme.colors,
      primary: s.primary,
      onPrimary: s.onPrimary,
      primaryContainer: s.primaryContainer,
      onPrimaryContainer: s.onPrimaryContainer,
      secondary: s.secondary,
      onSecondary: s.onSecondary,
      secondaryContainer: s.secondaryContainer,
      onSecondaryContainer: s.onSecondaryContainer,
      tertiary: s.tertiary,
      onTertiary: s.onTertiary,
      tertiaryContainer: s.tertiaryContainer,
      onTertiaryContainer: s.onTertiaryContainer,
      error: s.error,
      onError: s.onError,
      errorContainer: s.errorContainer,
      onErrorContainer: s.onErrorContainer,
      background: s.background,
      onBackground: s.onBackground,
      surface: s.surface,
      onSurface: s.onSurface,
      surfaceVariant: s.surfaceVariant,
      onSurfaceVariant: s.onSurfaceVariant,
      outline: s.outline,
      outlineVariant: s.outlineVariant,
      shadow: s.shadow,
      scrim: s.scrim,
      inverseSurface: s.inverseSurface,
      inverseOnSurface: s.inverseOnSurface,
      inversePrimary: s.inversePrimary,
      surfaceDisabled: app.dark ? app.disabledContainer : MD3LightTheme.colors.surfaceDisabled,
      onSurfaceDisabled: app.disabled,
      backdrop: app.dark ? 'rgba(45, 49, 56, 0.4)' : MD3LightTheme.colors.backdrop,
      elevation: {
        level0: 'transparent',
        level1: s.surfaceContainerLow,
        level2: s.surfaceContainer,
        level3: s.surfaceContainerHigh,
        level4: s.surfaceContainerHigh,
        level5: s.surfaceContainerHighest,
      },
    },
  };
}

const light = paperTheme(lightTheme);
const dark = paperTheme(darkTheme);

/** Paper's theme for the app's theme shown. */
export function paperThemeOf(app: AppTheme): MD3Theme {
  return app.dark ? dark : light;
}

/** The light theme, for what stays light (and for tests that read its values). */
export const theme: MD3Theme = light;

/** Paper's type styles, each aligned to the start of its line (see text_start.web.ts). */
function startAligned(given: MD3Theme['fonts']): MD3Theme['fonts'] {
  const aligned: Record<string, object> = {};
  for (const [variant, style] of Object.entries(given)) aligned[variant] = { ...style, ...textStart };
  return aligned as unknown as MD3Theme['fonts'];
}
