import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { glyphs } from './icon_glyphs';

/** Every source file of the app, tests left out. */
function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('app icons', () => {
  it('draw each glyph at the code point that the icon font gives its name', () => {
    const full = fullGlyphMap as Record<string, number>;
    for (const [name, codePoint] of Object.entries(glyphs))
      expect([name, codePoint]).toEqual([name, full[name]]);
  });

  it('hold every icon name that a screen hands to a Paper component, and those Paper draws itself', () => {
    // The back button's arrow and the accordion's chevrons.
    const named = new Set<string>(['arrow-left', 'chevron-down', 'chevron-up']);
    for (const path of appSources(join(__dirname, '..'))) {
      for (const line of readFileSync(path, 'utf8').split('\n')) {
        // icon="x", icon={a ? 'x' : 'y'} and icon: 'x'; not a style named icon.
        const at = line.search(/\bicon(=|: ['"])/);
        if (at < 0) continue;
        for (const [, name] of line.slice(at).matchAll(/['"]([a-z][a-z-]*)['"]/g)) named.add(name!);
      }
    }
    expect([...named].filter((name) => !(name in glyphs))).toEqual([]);
    expect(named.size).toBeGreaterThan(5);
  });

  it('come from a font made from the full one for exactly these glyphs (npm run icon-font)', async () => {
    // The font tool decodes UTF-16, which the UTF-8-only decoder that the test setup installs
    // cannot do: it gets the platform's own.
    globalThis.TextDecoder = jest.requireActual<typeof import('node:util')>('node:util')
      .TextDecoder as typeof TextDecoder;
    const { APP_FONT, appIconFont } =
      jest.requireActual<typeof import('../../scripts/icon_font')>('../../scripts/icon_font');
    expect((await appIconFont()).equals(readFileSync(APP_FONT))).toBe(true);
  });

  it('are drawn only through the subset, never through the full icon set', () => {
    const offenders = appSources(join(__dirname, '..')).filter((path) =>
      readFileSync(path, 'utf8').includes("'@expo/vector-icons/MaterialCommunityIcons'"),
    );
    expect(offenders).toEqual([]);
  });
});
