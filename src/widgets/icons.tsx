// The app's icons: the glyphs of the Material Community icon font that it draws, in a font of
// their own. The full font is 1.3 MB, which the browser decodes on the main thread while the
// startup screen waits for its stored settings, and its glyph map is some 200 KB of JavaScript.
// Release builds give this set to Paper as well (see metro.config.js), so the names that screens
// pass to Paper's components are listed too.
import createIconSet from '@expo/vector-icons/createIconSet';

import font from '../../assets/fonts/app-icons.ttf';
import { declareFontFace } from './font_face';
import { glyphs } from './icon_glyphs';

export type IconName = keyof typeof glyphs;

// Under the full font's family name: it is that font, cut down, and Paper's icons use it too.
const FAMILY = 'material-community';
declareFontFace(FAMILY, font);
export const AppIcon = createIconSet(glyphs, FAMILY, font);
