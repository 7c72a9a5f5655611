// The colours of the app, free of any UI library so that the first screen can be drawn before
// the rest of the app has loaded. The Material 3 light scheme below is generated from the seed
// colour (tonal spot); palette.test.ts regenerates it with the colour library and checks it.

export const SEED_ARGB = 0xff1e3a5f;
export const seedColor = '#1E3A5F';

/** The light tonal-spot scheme of the seed colour, by Material 3 role. */
export const scheme = {
  primary: '#3D5F90',
  onPrimary: '#FFFFFF',
  primaryContainer: '#D5E3FF',
  onPrimaryContainer: '#234776',
  secondary: '#555F71',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#D9E3F8',
  onSecondaryContainer: '#3D4758',
  tertiary: '#6E5676',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#F7D8FF',
  onTertiaryContainer: '#553F5D',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  background: '#F9F9FF',
  onBackground: '#191C20',
  surface: '#F9F9FF',
  onSurface: '#191C20',
  surfaceVariant: '#E0E2EC',
  onSurfaceVariant: '#43474E',
  outline: '#74777F',
  outlineVariant: '#C4C6CF',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2E3035',
  inverseOnSurface: '#F0F0F7',
  inversePrimary: '#A6C8FF',
  surfaceContainerLow: '#F3F3FA',
  surfaceContainer: '#EDEDF4',
  surfaceContainerHigh: '#E7E8EE',
  surfaceContainerHighest: '#E1E2E9',
} as const;

export type SchemeRole = keyof typeof scheme;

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
