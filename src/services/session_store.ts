// What survives a restart: the connection values and the signed-in account. Holds no state of
// its own, so every instance sees the same stored data. Passwords and tokens are never stored.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetEarlyRead, readSecret, readSecretEarly } from './early_secret';
import { PROTECTED_STORE } from './protected_store';
import { deleteSecret, getSecret, setSecret } from './secure_key_store';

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
const API_KEY = PROTECTED_STORE.startSecret;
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
  { readonly enabled: false } | { readonly enabled: true; readonly credentialId: string | null };

// The new values of a save that has begun, kept until its writes are all done: a save cut short
// (the app closed, the page shut) is finished at the next read, so what is read is always either
// everything before the save or everything after it. Each marker is one write of its own.
const PENDING_CONNECTION = 'pending_connection';
const PENDING_API_KEY = 'pending_api_key';
const PENDING_LOGIN = 'pending_login';

/** Starts the protected read of the stored API key, for the next `loadConnection`. */
export function readStoredKeyEarly(): void {
  readSecretEarly(API_KEY);
}

// Each write is awaited before the next. A save (a logout too) first records its new values under
// a pending key in one write; only then does it write the stored keys, and it drops the record
// last.
export class SessionStore {
  async saveConnection(settings: ConnectionSettings): Promise<void> {
    await _deleteOfflineCopies();
    // A sign-in belongs to the station it was made at: its renewal needs no password, so kept
    // past a change of station or server it would open that station's books to the old user.
    const [storedUrl, storedStation] = await Promise.all([
      AsyncStorage.getItem(BASE_URL),
      AsyncStorage.getItem(STATION_ID),
    ]);
    const dropsLogin = storedUrl !== settings.baseUrl || storedStation !== settings.stationId;
    // The key first: the record that follows promises it is there.
    await setSecret(PENDING_API_KEY, settings.apiKey);
    await AsyncStorage.setItem(
      PENDING_CONNECTION,
      JSON.stringify({ baseUrl: settings.baseUrl, stationId: settings.stationId, dropsLogin }),
    );
    await this._writeConnection({ ...settings, dropsLogin });
    // The lock belongs to the connection it was turned on for.
    await this.saveAppLock({ enabled: false });
  }

  async loadConnection(): Promise<ConnectionSettings | null> {
    // The protected read is asked for first: it is the slow one (a keychain or, in a browser, a
    // database round trip), and the plain settings are read while it runs.
    const [protectedKey, baseUrl, stationId, pending] = await Promise.all([
      readSecret(API_KEY),
      AsyncStorage.getItem(BASE_URL),
      AsyncStorage.getItem(STATION_ID),
      AsyncStorage.getItem(PENDING_CONNECTION),
    ]);
    if (pending !== null) {
      const interrupted = _pendingConnection(pending, await getSecret(PENDING_API_KEY));
      if (interrupted !== null) {
        await this._writeConnection(interrupted);
        return _complete(_settingsOf(interrupted));
      }
      await AsyncStorage.removeItem(PENDING_CONNECTION);
    }
    const apiKey = protectedKey ?? (await AsyncStorage.getItem(API_KEY));
    return _complete({ baseUrl: baseUrl ?? '', stationId: stationId ?? '', apiKey: apiKey ?? '' });
  }

  async saveLogin(session: LoginSession): Promise<void> {
    await AsyncStorage.setItem(PENDING_LOGIN, _loginRecord(session));
    await this._writeLogin(session);
  }

  async loadLogin(): Promise<LoginSession | null> {
    const [pending, storedUsername] = await Promise.all([
      AsyncStorage.getItem(PENDING_LOGIN),
      AsyncStorage.getItem(LOGIN_USERNAME),
    ]);
    let username = storedUsername;
    if (pending !== null) {
      const interrupted = _pendingLogin(pending);
      if (interrupted === undefined) {
        await AsyncStorage.removeItem(PENDING_LOGIN);
      } else {
        // Finished, then read back like any stored login (a missing partner name reads as '').
        await this._writeLogin(interrupted);
        username = interrupted?.username ?? null;
      }
    }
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
    await _deleteOfflineCopies();
    await AsyncStorage.setItem(PENDING_LOGIN, _loginRecord(null));
    await this._writeLogin(null);
  }

  /** The stored keys of a recorded connection, then the record; repeating it does no harm. */
  private async _writeConnection(settings: RecordedConnection): Promise<void> {
    await AsyncStorage.setItem(BASE_URL, settings.baseUrl);
    await AsyncStorage.setItem(STATION_ID, settings.stationId);
    forgetEarlyRead(API_KEY);
    await setSecret(API_KEY, settings.apiKey);
    // Older installs kept the key in the plain store; it must not stay there once protected.
    await AsyncStorage.removeItem(API_KEY);
    if (settings.dropsLogin) await this._writeLogin(null);
    await AsyncStorage.removeItem(PENDING_CONNECTION);
    await deleteSecret(PENDING_API_KEY);
  }

  /** The stored keys of a recorded login (none: a logout), then the record; repeating it does no harm. */
  private async _writeLogin(session: LoginSession | null): Promise<void> {
    if (session === null) {
      await AsyncStorage.removeItem(LOGIN_USERNAME);
      await AsyncStorage.removeItem(LOGIN_DISPLAY_NAME);
      await AsyncStorage.removeItem(LOGIN_PARTNER_ID);
      await AsyncStorage.removeItem(LOGIN_PARTNER_NAME);
    } else {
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
    await AsyncStorage.removeItem(PENDING_LOGIN);
  }
}

/** A connection save as recorded before its writes: whether it ends the stored sign-in. */
interface RecordedConnection extends ConnectionSettings {
  readonly dropsLogin: boolean;
}

function _settingsOf({ baseUrl, stationId, apiKey }: ConnectionSettings): ConnectionSettings {
  return { baseUrl, stationId, apiKey };
}

/**
 * The books' copies go before the login or connection they belong to: a save cut short after
 * this leaves nothing shown to the next account. Required here: this module starts with the app.
 */
function _deleteOfflineCopies(): Promise<void> {
  /* eslint-disable-next-line @typescript-eslint/no-require-imports -- a module starts when it is first required */
  return (require('../offline/app_copies') as typeof import('../offline/app_copies')).deleteOfflineCopies();
}

/** Settings with every value present and not empty, as the stored ones must be to be used. */
function _complete(settings: ConnectionSettings): ConnectionSettings | null {
  return settings.baseUrl && settings.stationId && settings.apiKey ? settings : null;
}

/**
 * The connection that a cut-short save recorded, or null for a record that cannot be finished
 * (no key beside it, or not what a save writes): such a record is dropped and the stored values
 * stand.
 */
function _pendingConnection(record: string, apiKey: string | null): RecordedConnection | null {
  const value = _parse(record);
  if (apiKey === null || typeof value !== 'object' || value === null) return null;
  const { baseUrl, stationId, dropsLogin } = value as Record<string, unknown>;
  if (typeof baseUrl !== 'string' || typeof stationId !== 'string') return null;
  // A record without the flag was written before a save could end a sign-in: it kept it.
  return { baseUrl, stationId, apiKey, dropsLogin: dropsLogin === true };
}

/** The record of a login about to be saved, or of a logout (none). */
function _loginRecord(session: LoginSession | null): string {
  return JSON.stringify(
    session === null ? null : [session.username, session.displayName, session.partnerId, session.partnerName],
  );
}

/**
 * The login that a cut-short save recorded, null for a cut-short logout, or undefined for a
 * record that is not what a save writes.
 */
function _pendingLogin(record: string): LoginSession | null | undefined {
  const value = _parse(record);
  if (value === null) return null;
  if (!Array.isArray(value) || value.length !== 4) return undefined;
  const [username, displayName, partnerId, partnerName] = value as unknown[];
  const textOrNone = (v: unknown): v is string | null => v === null || typeof v === 'string';
  if (typeof username !== 'string' || typeof displayName !== 'string') return undefined;
  if (!textOrNone(partnerId) || !textOrNone(partnerName)) return undefined;
  return new LoginSession(username, displayName, partnerId, partnerName);
}

function _parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
