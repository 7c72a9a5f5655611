// Right to left everywhere, whatever the device locale. Imported before anything that renders.
import { I18nManager, Platform } from 'react-native';

if (Platform.OS === 'web') {
  // react-native-web always reports left to right; Paper reads the direction from here to set
  // each text's writing direction and its start/end alignment.
  const constants = { isRTL: true, doLeftAndRightSwapInRTL: true };
  const manager = I18nManager as unknown as { getConstants: () => typeof constants; isRTL: boolean };
  manager.getConstants = () => constants;
  manager.isRTL = true;
  if (typeof document !== 'undefined') {
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'ar';
    document.title = 'Vardel';
    const style = document.createElement('style');
    // Paper's texts carry dir="auto" plus textAlign 'left'; let them follow the document instead.
    style.textContent = '[dir="rtl"] [dir="auto"] { text-align: start; }';
    document.head.appendChild(style);
  }
} else {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}
