// Right to left everywhere on the web, whatever the browser's language. Imported before
// anything renders. Written against react-native-web 0.21.4 (pinned in package.json):
// rtl.web.test.ts fails when its I18nManager no longer has the shape changed here.
//
// react-native-web's I18nManager always reports left to right, and has no way to say otherwise
// (its forceRTL does nothing); Paper reads the direction from it to set each text's writing
// direction and which way its icons and paddings go. So its constants are replaced, once,
// before any component asks.
import { I18nManager } from 'react-native';

const constants = { isRTL: true, doLeftAndRightSwapInRTL: true };
const manager = I18nManager as unknown as { getConstants: () => typeof constants; isRTL: boolean };
manager.getConstants = () => constants;
manager.isRTL = true;

if (typeof document !== 'undefined') {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
  document.title = 'Vardel';
}
