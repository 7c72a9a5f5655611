import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb, type DynamicColor } from '@material/material-color-utilities';

import { SEED_ARGB, scheme, seedColor, type SchemeRole } from './palette';

describe('palette', () => {
  it('holds the light tonal-spot scheme that the colour library generates from the seed', () => {
    const generated = new SchemeTonalSpot(Hct.fromInt(SEED_ARGB), false, 0);
    const roles = Object.keys(scheme) as SchemeRole[];
    const expected = Object.fromEntries(
      roles.map((role) => {
        const color = (MaterialDynamicColors as unknown as Record<SchemeRole, DynamicColor>)[role];
        return [role, hexFromArgb(color.getArgb(generated)).toUpperCase()];
      }),
    );
    expect(scheme).toEqual(expected);
  });

  it('names the seed by the same colour in both forms', () => {
    expect(seedColor).toBe('#' + (SEED_ARGB & 0xffffff).toString(16).toUpperCase().padStart(6, '0'));
  });
});
