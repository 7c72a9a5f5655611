// Right to left everywhere on the web, whatever the browser's language. Imported before
// anything renders.
import { I18nManager } from 'react-native';
// react-native-web names its atomic classes by this hash of property and value.
import hash from 'react-native-web/dist/exports/StyleSheet/compiler/hash';

// react-native-web always reports left to right; Paper reads the direction from here to set each
// text's writing direction and which way its icons and paddings go.
const constants = { isRTL: true, doLeftAndRightSwapInRTL: true };
const manager = I18nManager as unknown as { getConstants: () => typeof constants; isRTL: boolean };
manager.getConstants = () => constants;
manager.isRTL = true;

if (typeof document !== 'undefined') {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
  document.title = 'Vardel';
  // Paper gives every text textAlign 'left', which native React Native mirrors in right to left
  // and the web does not. Mirror exactly that atomic class, so that explicit alignments such as
  // 'center' stay untouched; 'start' still means left inside a left-to-right field.
  const id = hash('textAlign' + 'left');
  // Written through the CSS object model: a content security policy without 'unsafe-inline'
  // blocks the text of a <style> element, not rules inserted into an empty one.
  const style = document.createElement('style');
  document.head.appendChild(style);
  style.sheet?.insertRule(`[dir="rtl"] .r-${id}, [dir="rtl"] .r-textAlign-${id} { text-align: start; }`);
}
