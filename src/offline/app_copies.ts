// The app's one store of offline copies, shared by every server client, the drawer switch and
// the deletions. The platform's cipher and files are loaded only once something needs them: with
// the switch off (the default), a start never loads them.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CopyStore, type CopyPlatform, type CopySetting } from './copy_store';

/** The drawer switch, stored as "on" or not at all. */
const SETTING_KEY = 'offline_copies';

const setting: CopySetting = {
  load: async () => (await AsyncStorage.getItem(SETTING_KEY)) === 'on',
  save: async (on) => {
    if (on) await AsyncStorage.setItem(SETTING_KEY, 'on');
    else await AsyncStorage.removeItem(SETTING_KEY);
  },
};

const platform = (): CopyPlatform =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a module starts when it is first required
  (require('./copy_platform') as typeof import('./copy_platform')).copyPlatform;

let store: CopyStore | null = null;

export function appCopies(): CopyStore {
  if (store === null) {
    store = new CopyStore(platform, setting);
    // Read now, so that the drawer's switch is drawn as it stands; a failure is read again later.
    store.isEnabled().catch(() => undefined);
  }
  return store;
}

/** Deletes every copy at once (a logout, a refused renewal, a new connection). */
export function deleteOfflineCopies(): Promise<void> {
  return appCopies().deleteAll();
}
