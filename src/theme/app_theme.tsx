// The one source of the screens' colours: the frame (main.tsx) provides the light or the dark
// theme, and every component reads it with `useAppTheme()` or through styles made by
// `themedStyles`. Free of the UI toolkit, like the palette, so that the startup and lock screens
// and the charts' chunk can use it before (or without) the rest of the app.
import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

import {
  darkScheme,
  darkTones,
  scheme,
  seedColor,
  seedTint,
  tones,
  type Scheme,
  type Tones,
} from './palette';

export interface AppTheme {
  readonly dark: boolean;
  /** The Material 3 scheme of the seed colour, by role. */
  readonly scheme: Scheme;
  /** The colours that carry meaning (open, closed, below zero …), in shades for this surface. */
  readonly tones: Tones;
  /** Secondary text: hours, dates, captions, empty answers. */
  readonly greyText: string;
  /**
   * The app's accent (icons, selected entries, text buttons). The seed colour itself on light
   * surfaces; on dark ones the seed is too dark to read, so the dark scheme's primary, the
   * seed's own hue at a light tone, stands in.
   */
  readonly accent: string;
  /** The accent at a faint alpha: the selected drawer entry's and the share badge's background. */
  readonly accentTint: string;
  /** The drawer header's band: the seed colour in both themes, with white on it. */
  readonly band: string;
  /** Material's elevated surfaces (cards at level 1, dialogs at level 3). */
  readonly elevation: { readonly level1: string; readonly level2: string; readonly level3: string };
  /** What cannot be used now: Material's disabled content colour (on-surface at 38 %). */
  readonly disabled: string;
  /** The container of a disabled filled button (on-surface at 12 %). */
  readonly disabledContainer: string;
}

export const lightTheme: AppTheme = {
  dark: false,
  scheme,
  tones,
  greyText: '#757575',
  accent: seedColor,
  accentTint: seedTint,
  band: seedColor,
  elevation: {
    level1: scheme.surfaceContainerLow,
    level2: scheme.surfaceContainer,
    level3: scheme.surfaceContainerHigh,
  },
  disabled: 'rgba(25, 28, 32, 0.38)',
  disabledContainer: 'rgba(25, 28, 32, 0.12)',
};

export const darkTheme: AppTheme = {
  dark: true,
  scheme: darkScheme,
  tones: darkTones,
  greyText: darkScheme.onSurfaceVariant,
  accent: darkScheme.primary,
  accentTint: 'rgba(166, 200, 255, 0.14)',
  band: seedColor,
  elevation: {
    level1: darkScheme.surfaceContainerLow,
    level2: darkScheme.surfaceContainer,
    level3: darkScheme.surfaceContainerHigh,
  },
  disabled: 'rgba(225, 226, 233, 0.38)',
  disabledContainer: 'rgba(225, 226, 233, 0.12)',
};

/** The light theme until the frame says otherwise (and for a component drawn alone in a test). */
export const AppThemeContext = createContext<AppTheme>(lightTheme);

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}

/**
 * A style sheet per theme, made from the theme's colours, both as the module starts (a style
 * sheet entry adds its rules to the page's sheet, and a rule added while a screen is drawn would
 * have the browser restyle the page). Returns the hook that picks the sheet of the theme shown:
 *
 *   const useStyles = themedStyles((t) => ({ grey: { color: t.greyText } }));
 *   …
 *   const styles = useStyles();
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: (theme: AppTheme) => T): () => T {
  const light = StyleSheet.create(make(lightTheme));
  const dark = StyleSheet.create(make(darkTheme));
  return function useThemedStyles(): T {
    return useAppTheme().dark ? dark : light;
  };
}
