import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';

import { SEED_ARGB, darkScheme, scheme, seedColor, type Scheme, type SchemeRole } from './palette';

describe('palette', () => {
  it.each<[string, Scheme, boolean]>([
    ['light', scheme, false],
    ['dark', darkScheme, true],
  ])(
    'holds the %s tonal-spot scheme that the colour library generates from the seed',
    (_name, held, isDark) => {
      const generated = new SchemeTonalSpot(Hct.fromInt(SEED_ARGB), isDark, 0);
      const roles = Object.keys(scheme) as SchemeRole[];
      const expected = Object.fromEntries(
        roles.map((role) => {
          const color = (MaterialDynamicColors as unknown as Record<SchemeRole, DynamicColor>)[role];
          return [role, hexFromArgb(color.getArgb(generated)).toUpperCase()];
        }),
      );
      expect(held).toEqual(expected);
    },
  );

  it('names the seed by the same colour in both forms', () => {
    expect(seedColor).toBe('#' + (SEED_ARGB & 0xffffff).toString(16).toUpperCase().padStart(6, '0'));
  });
});
