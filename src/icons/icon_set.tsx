// The app's icon set on phones: expo-font registers the icon font before an icon is drawn.
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FAMILY, iconFontSource } from './icon_font';
import { glyphs } from './icon_glyphs';

export const IconSet = createIconSet(glyphs, ICON_FAMILY, iconFontSource);
