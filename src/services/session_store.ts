// What survives a restart: the connection values and the signed-in account. Holds no state of
// its own, so every instance sees the same stored data. Passwords and tokens are never stored.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getSecret, setSecret } from './secure_key_store';

export interface ConnectionSettings {
  readonly baseUrl: string;
  readonly stationId: string;
  readonly apiKey: string;
}

export class LoginSession {
  readonly username: string;
  readonly displayName: string;
  readonly partnerId: string | null;
  readonly partnerName: string | null;

  constructor(username: string, displayName: string, partnerId: string | null, partnerName: string | null) {
    this.username = username;
    this.displayName = displayName;
    this.partnerId = partnerId;
    this.partnerName = partnerName;
    Object.freeze(this);
  }

  /** An empty partner id binds the account to no partner. */
  get isPartnerScoped(): boolean {
    return this.partnerId !== null && this.partnerId !== '';
  }
}

const BASE_URL = 'base_url';
const STATION_ID = 'station_id';
const API_KEY = 'api_key';
const LOGIN_USERNAME = 'login_username';
const LOGIN_DISPLAY_NAME = 'login_display_name';
const LOGIN_PARTNER_ID = 'login_partner_id';
const LOGIN_PARTNER_NAME = 'login_partner_name';
const APP_LOCK = 'app_lock';
const APP_LOCK_CREDENTIAL = 'app_lock_credential';

/**
 * Whether the app asks for the owner's verification before it shows anything of the station. A
 * browser also keeps the id of the platform credential that verifies (phones need none).
 */
export type AppLockSetting =
  | { readonly enabled: false }
  | { readonly enabled: true; readonly credentialId: string | null };

// Each write is awaited before the next; the writes of one operation are not a transaction.
export class SessionStore {
  async saveConnection(settings: ConnectionSettings): Promise<void> {
    await AsyncStorage.setItem(BASE_URL, settings.baseUrl);
    await AsyncStorage.setItem(STATION_ID, settings.stationId);
    await setSecret(API_KEY, settings.apiKey);
    // Older installs kept the key in the plain store; it must not stay there once protected.
    await AsyncStorage.removeItem(API_KEY);
    // The lock belongs to the connection it was turned on for.
    await this.saveAppLock({ enabled: false });
  }

  async loadConnection(): Promise<ConnectionSettings | null> {
    // The protected read is asked for first: it is the slow one (a keychain or, in a browser, a
    // database round trip), and the plain settings are read while it runs.
    const [protectedKey, baseUrl, stationId] = await Promise.all([
      getSecret(API_KEY),
      AsyncStorage.getItem(BASE_URL),
      AsyncStorage.getItem(STATION_ID),
    ]);
    const apiKey = protectedKey ?? (await AsyncStorage.getItem(API_KEY));
    if (!baseUrl || !stationId || !apiKey) return null;
    return { baseUrl, stationId, apiKey };
  }

  async saveLogin(session: LoginSession): Promise<void> {
    await AsyncStorage.setItem(LOGIN_USERNAME, session.username);
    await AsyncStorage.setItem(LOGIN_DISPLAY_NAME, session.displayName);
    if (session.partnerId === null) {
      await AsyncStorage.removeItem(LOGIN_PARTNER_ID);
      await AsyncStorage.removeItem(LOGIN_PARTNER_NAME);
    } else {
      await AsyncStorage.setItem(LOGIN_PARTNER_ID, session.partnerId);
      await AsyncStorage.setItem(LOGIN_PARTNER_NAME, session.partnerName ?? '');
    }
  }

  async loadLogin(): Promise<LoginSession | null> {
    const username = await AsyncStorage.getItem(LOGIN_USERNAME);
    if (!username) return null;
    const displayName = await AsyncStorage.getItem(LOGIN_DISPLAY_NAME);
    const partnerId = await AsyncStorage.getItem(LOGIN_PARTNER_ID);
    const partnerName = await AsyncStorage.getItem(LOGIN_PARTNER_NAME);
    // Only a missing display name falls back; a stored empty one is kept as it is.
    return new LoginSession(username, displayName ?? username, partnerId, partnerName);
  }

  /** Anything but the stored "on" reads as off. */
  async loadAppLock(): Promise<AppLockSetting> {
    if ((await AsyncStorage.getItem(APP_LOCK)) !== 'on') return { enabled: false };
    return { enabled: true, credentialId: await AsyncStorage.getItem(APP_LOCK_CREDENTIAL) };
  }

  async saveAppLock(setting: AppLockSetting): Promise<void> {
    if (!setting.enabled) {
      // The switch goes first: a failure half-way must not leave a lock without its credential.
      await AsyncStorage.removeItem(APP_LOCK);
      await AsyncStorage.removeItem(APP_LOCK_CREDENTIAL);
    } else {
      if (setting.credentialId === null) await AsyncStorage.removeItem(APP_LOCK_CREDENTIAL);
      else await AsyncStorage.setItem(APP_LOCK_CREDENTIAL, setting.credentialId);
      await AsyncStorage.setItem(APP_LOCK, 'on');
    }
  }

  async clearLogin(): Promise<void> {
    await AsyncStorage.removeItem(LOGIN_USERNAME);
    await AsyncStorage.removeItem(LOGIN_DISPLAY_NAME);
    await AsyncStorage.removeItem(LOGIN_PARTNER_ID);
    await AsyncStorage.removeItem(LOGIN_PARTNER_NAME);
  }
}
