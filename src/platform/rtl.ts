// Right to left everywhere on phones, whatever the device locale (takes full effect from the
// first restart after install; the root view's direction style covers the first run).
import { I18nManager } from 'react-native';

I18nManager.allowRTL(true);
I18nManager.forceRTL(true);
