// The one theme of the app: a Material 3 light scheme generated from the seed colour, mapped
// onto Paper's theme, plus the colours that carry meaning across screens.
import {
  Hct,
  MaterialDynamicColors as C,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';
import { Platform } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

export const SEED_ARGB = 0xff1e3a5f;
export const seedColor = '#1E3A5F';

const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_ARGB), false, 0);
const hex = (c: DynamicColor): string => hexFromArgb(c.getArgb(scheme));

/**
 * "Segoe UI" for all text. Browsers take a list, so their own sans-serif stands in where it is
 * missing; phones never have it, so they keep their system font (iOS would warn of every text
 * asking for a family it does not know).
 */
const fontFamily = Platform.select({
  web: '"Segoe UI", system-ui, -apple-system, Roboto, "Noto Sans Arabic", "DejaVu Sans", sans-serif',
  android: 'Segoe UI',
  default: undefined,
});

export const theme: MD3Theme = {
  ...MD3LightTheme,
  fonts: fontFamily === undefined ? MD3LightTheme.fonts : configureFonts({ config: { fontFamily } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: hex(C.primary),
    onPrimary: hex(C.onPrimary),
    primaryContainer: hex(C.primaryContainer),
    onPrimaryContainer: hex(C.onPrimaryContainer),
    secondary: hex(C.secondary),
    onSecondary: hex(C.onSecondary),
    secondaryContainer: hex(C.secondaryContainer),
    onSecondaryContainer: hex(C.onSecondaryContainer),
    tertiary: hex(C.tertiary),
    onTertiary: hex(C.onTertiary),
    tertiaryContainer: hex(C.tertiaryContainer),
    onTertiaryContainer: hex(C.onTertiaryContainer),
    error: hex(C.error),
    onError: hex(C.onError),
    errorContainer: hex(C.errorContainer),
    onErrorContainer: hex(C.onErrorContainer),
    background: hex(C.background),
    onBackground: hex(C.onBackground),
    surface: hex(C.surface),
    onSurface: hex(C.onSurface),
    surfaceVariant: hex(C.surfaceVariant),
    onSurfaceVariant: hex(C.onSurfaceVariant),
    outline: hex(C.outline),
    outlineVariant: hex(C.outlineVariant),
    shadow: hex(C.shadow),
    scrim: hex(C.scrim),
    inverseSurface: hex(C.inverseSurface),
    inverseOnSurface: hex(C.inverseOnSurface),
    inversePrimary: hex(C.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: hex(C.surfaceContainerLow),
      level2: hex(C.surfaceContainer),
      level3: hex(C.surfaceContainerHigh),
      level4: hex(C.surfaceContainerHigh),
      level5: hex(C.surfaceContainerHighest),
    },
  },
};

/** Colours with a meaning of their own; each has shades for text, tint and outline. */
export interface Tone {
  readonly main: string;
  readonly dark: string;
  readonly darker: string;
  readonly tint: string;
  readonly light: string;
}

const tone = (main: string, dark: string, darker: string, tint: string, light: string): Tone => ({
  main,
  dark,
  darker,
  tint,
  light,
});

export const tones = {
  green: tone('#2E7D32', '#1B5E20', '#124116', '#E8F5E9', '#A5D6A7'),
  red: tone('#C62828', '#B71C1C', '#7F1313', '#FFEBEE', '#EF9A9A'),
  orange: tone('#EF6C00', '#E65100', '#A33A00', '#FFF3E0', '#FFCC80'),
  blue: tone('#1565C0', '#0D47A1', '#093275', '#E3F2FD', '#90CAF9'),
  grey: tone('#757575', '#616161', '#424242', '#F5F5F5', '#E0E0E0'),
} as const;

export const greyText = '#757575';
/** Seed colour at alpha 0x14, the selected drawer entry's background. */
export const seedTint = '#1E3A5F14';
