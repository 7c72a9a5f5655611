// The rendered icons are there, at their sizes, and the web manifest states the sizes they have.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_RENDERINGS } from '../scripts/app_icons';

const ROOT = join(__dirname, '..');

/** Width and height from a PNG's header chunk. */
function pngSize(path: string): string {
  const bytes = readFileSync(join(ROOT, path));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test.each(ICON_RENDERINGS.map((r) => [r.path, r.size] as const))('%s is %ipx square', (path, size) => {
  expect(pngSize(path)).toBe(`${size}x${size}`);
});

test('the manifest names rendered icons at their real sizes', () => {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'public/manifest.webmanifest'), 'utf8')) as {
    icons: { src: string; sizes: string }[];
  };
  const rendered = new Set(ICON_RENDERINGS.map((r) => r.path));
  for (const icon of manifest.icons) {
    expect(rendered.has(`public${icon.src}`)).toBe(true);
    expect(pngSize(`public${icon.src}`)).toBe(icon.sizes);
  }
});

test('the app config uses the rendered icons and splash', () => {
  const { expo } = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as { expo: unknown };
  const named = JSON.stringify(expo).match(/\.\/assets\/[^"]+\.png/g) ?? [];
  expect(named.length).toBeGreaterThanOrEqual(5);
  const rendered = new Set(ICON_RENDERINGS.map((r) => `./${r.path}`));
  expect(named.filter((path) => !rendered.has(path))).toEqual([]);
});
