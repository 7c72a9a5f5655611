// What the owner chose for the display, kept across starts as the app lock's setting is: a
// value of its own under a key of its own, read strictly (anything but a stored choice reads as
// the default). Neither a logout nor a new connection touches it: it belongs to the device.
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Follow the device (the default), or always light, or always dark. */
export type ThemeChoice = 'auto' | 'light' | 'dark';

export interface DisplaySettings {
  readonly theme: ThemeChoice;
  /** Every amount is drawn as dots. */
  readonly amountsHidden: boolean;
}

export const defaultDisplay: DisplaySettings = { theme: 'auto', amountsHidden: false };

const THEME = 'display_theme';
const AMOUNTS_HIDDEN = 'display_amounts_hidden';

export class DisplayStore {
  async load(): Promise<DisplaySettings> {
    const [theme, hidden] = await Promise.all([
      AsyncStorage.getItem(THEME),
      AsyncStorage.getItem(AMOUNTS_HIDDEN),
    ]);
    return {
      theme: theme === 'light' || theme === 'dark' ? theme : 'auto',
      amountsHidden: hidden === 'on',
    };
  }

  async saveTheme(theme: ThemeChoice): Promise<void> {
    if (theme === 'auto') await AsyncStorage.removeItem(THEME);
    else await AsyncStorage.setItem(THEME, theme);
  }

  async saveAmountsHidden(hidden: boolean): Promise<void> {
    if (hidden) await AsyncStorage.setItem(AMOUNTS_HIDDEN, 'on');
    else await AsyncStorage.removeItem(AMOUNTS_HIDDEN);
  }
}
