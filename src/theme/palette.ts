// The colours of the app, free of any UI library so that the first screen can be drawn before
// the rest of the app has loaded. The Material 3 light and dark schemes below are generated from
// the seed colour (tonal spot); palette.test.ts regenerates them with the colour library and
// checks them. The shared and printed documents use the light colours whatever the screen shows.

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
export type Scheme = { readonly [role in SchemeRole]: string };

/** The dark tonal-spot scheme of the seed colour, by Material 3 role. */
export const darkScheme: Scheme = {
  primary: '#A6C8FF',
  onPrimary: '#02315E',
  primaryContainer: '#234776',
  onPrimaryContainer: '#D5E3FF',
  secondary: '#BDC7DC',
  onSecondary: '#273141',
  secondaryContainer: '#3D4758',
  onSecondaryContainer: '#D9E3F8',
  tertiary: '#DABDE2',
  onTertiary: '#3D2846',
  tertiaryContainer: '#553F5D',
  onTertiaryContainer: '#F7D8FF',
  error: '#FFB4AB',
  onError: '#690005',
  errorContainer: '#93000A',
  onErrorContainer: '#FFDAD6',
  background: '#111318',
  onBackground: '#E1E2E9',
  surface: '#111318',
  onSurface: '#E1E2E9',
  surfaceVariant: '#43474E',
  onSurfaceVariant: '#C4C6CF',
  outline: '#8D9199',
  outlineVariant: '#43474E',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#E1E2E9',
  inverseOnSurface: '#2E3035',
  inversePrimary: '#3D5F90',
  surfaceContainerLow: '#191C20',
  surfaceContainer: '#1D2024',
  surfaceContainerHigh: '#282A2F',
  surfaceContainerHighest: '#32353A',
};

/**
 * Colours with a meaning of their own; each has shades for text, tint and outline. `dark` and
 * `darker` are the shades that stand out from the tint: darker than `main` on a light surface,
 * lighter than it on a dark one.
 */
export interface Tone {
  /** Icons, bars and text on the surface. */
  readonly main: string;
  /** Text on the tint. */
  readonly dark: string;
  /** Emphasised text on the tint. */
  readonly darker: string;
  /** A faint background of the colour. */
  readonly tint: string;
  /** An outline on the tint (or a bar's track). */
  readonly light: string;
}

export type ToneName = 'green' | 'red' | 'orange' | 'blue' | 'grey';
export type Tones = { readonly [name in ToneName]: Tone };

const tone = (main: string, dark: string, darker: string, tint: string, light: string): Tone => ({
  main,
  dark,
  darker,
  tint,
  light,
});

export const tones: Tones = {
  green: tone('#2E7D32', '#1B5E20', '#124116', '#E8F5E9', '#A5D6A7'),
  red: tone('#C62828', '#B71C1C', '#7F1313', '#FFEBEE', '#EF9A9A'),
  orange: tone('#EF6C00', '#E65100', '#A33A00', '#FFF3E0', '#FFCC80'),
  blue: tone('#1565C0', '#0D47A1', '#093275', '#E3F2FD', '#90CAF9'),
  grey: tone('#757575', '#616161', '#424242', '#F5F5F5', '#E0E0E0'),
};

/** The same meanings on the dark surfaces: Material's 100 to 300 shades over tints of the surface. */
export const darkTones: Tones = {
  green: tone('#81C784', '#A5D6A7', '#C8E6C9', '#1A2E1D', '#3B6E40'),
  red: tone('#EF9A9A', '#FFCDD2', '#FFEBEE', '#3A1C1E', '#8A3A3A'),
  orange: tone('#FFB74D', '#FFCC80', '#FFE0B2', '#33240F', '#8A5A1A'),
  blue: tone('#90CAF9', '#BBDEFB', '#E3F2FD', '#16283D', '#3A6794'),
  grey: tone('#BDBDBD', '#E0E0E0', '#F5F5F5', '#282A2F', '#55585F'),
};

export const greyText = '#757575';
/** Seed colour at alpha 0x14, the selected drawer entry's background. */
export const seedTint = '#1E3A5F14';
