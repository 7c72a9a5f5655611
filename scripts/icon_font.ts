// Makes assets/fonts/app-icons.ttf: the Material Community icon font cut down to the glyphs in
// src/widgets/icon_glyphs.ts. Run after changing that list: npm run icon-font
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { glyphs } from '../src/icons/icon_glyphs';

export const FULL_FONT = join(
  __dirname,
  '..',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
export const APP_FONT = join(__dirname, '..', 'assets/fonts/app-icons.ttf');

/** The subset font's bytes, made from the full font. */
export function appIconFont(): Promise<Buffer> {
  const text = Object.values(glyphs)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
  return subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
}

if (require.main === module) {
  void appIconFont().then((font) => {
    writeFileSync(APP_FONT, font);
    process.stdout.write(`${APP_FONT}: ${font.length} bytes, ${Object.keys(glyphs).length} glyphs\n`);
  });
}
