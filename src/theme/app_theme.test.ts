import { darkTheme, type AppTheme } from './app_theme';
import type { ToneName } from './palette';

/** [r, g, b, alpha] of #rrggbb, #rrggbbaa or rgba(r, g, b, a). */
function parse(colour: string): readonly [number, number, number, number] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(colour);
  if (hex)
    return [hex[1], hex[2], hex[3]]
      .map((h) => parseInt(h!, 16))
      .concat(hex[4] ? parseInt(hex[4], 16) / 255 : 1) as never;
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  throw new Error(`not a colour: ${colour}`);
}

/** The colour seen where `top` is drawn over the opaque `under`. */
function over(top: string, under: string): readonly [number, number, number] {
  const [r, g, b, a] = parse(top);
  const [ur, ug, ub] = parse(under);
  return [r * a + ur * (1 - a), g * a + ug * (1 - a), b * a + ub * (1 - a)];
}

/** WCAG 2.1's relative luminance and contrast ratio. */
function luminance([r, g, b]: readonly [number, number, number]): number {
  const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(text: string, background: string, page: string): number {
  const a = luminance(over(text, page));
  const b = luminance(over(background, page));
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const TONES: readonly ToneName[] = ['green', 'red', 'orange', 'blue', 'grey'];

/** Every pairing of a text colour with what it stands on in the dark theme, by where it is seen. */
function textPairs(t: AppTheme): readonly [string, string, string][] {
  const s = t.scheme;
  const surfaces: readonly [string, string][] = [
    ['the background', s.background],
    ['a card', t.elevation.level1],
    ['the drawer', s.surfaceContainerLow],
    ['a dialog', t.elevation.level3],
  ];
  const pairs: [string, string, string][] = [];
  for (const name of TONES) {
    const tone = t.tones[name];
    for (const [where, surface] of surfaces) pairs.push([`${name} on ${where}`, tone.main, surface]);
    pairs.push([`${name} on its tint`, tone.main, tone.tint]);
    pairs.push([`${name}'s text shade on its tint`, tone.dark, tone.tint]);
    pairs.push([`${name}'s emphasised shade on its tint`, tone.darker, tone.tint]);
  }
  for (const [where, surface] of surfaces) {
    pairs.push([`grey text on ${where}`, t.greyText, surface]);
    pairs.push([`the accent on ${where}`, t.accent, surface]);
  }
  pairs.push(['the accent on its tint in the drawer', t.accent, t.accentTint]);
  pairs.push(['white on the drawer header band', '#FFFFFF', t.band]);
  return pairs;
}

describe('the dark theme', () => {
  it.each(textPairs(darkTheme))('%s reads at 4.5:1 or more', (_where, text, background) => {
    // A faint tint is drawn over the card it sits on.
    expect(contrast(text, background, darkTheme.elevation.level1)).toBeGreaterThanOrEqual(4.5);
  });
});
