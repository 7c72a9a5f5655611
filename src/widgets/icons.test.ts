import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { glyphs } from './icons';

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
    for (const [name, codePoint] of Object.entries(glyphs)) expect([name, codePoint]).toEqual([name, full[name]]);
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

  it('are drawn only through the subset, never through the full icon set', () => {
    const offenders = appSources(join(__dirname, '..')).filter((path) =>
      readFileSync(path, 'utf8').includes("'@expo/vector-icons/MaterialCommunityIcons'"),
    );
    expect(offenders).toEqual([]);
  });
});
