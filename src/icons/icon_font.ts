// The app's icon font, declared once for every way it is drawn.
import font from '../../assets/fonts/app-icons.ttf';
import { declareFontFace } from './font_face';

/** Under the full font's family name: it is that font, cut down, and Paper's icons use it too. */
export const ICON_FAMILY = 'material-community';
export const iconFontSource = font;

declareFontFace(ICON_FAMILY, font);
