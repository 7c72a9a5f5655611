import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { asyncStorageFake } from '../../test/fakes/async_storage';
import { jsonBody, makeFakeFetch } from '../../test/fakes/fake_fetch';
import { secureStoreFake } from '../../test/fakes/secure_store';
import { ApiClient } from './api_client';
import { LoginSession, SessionStore } from './session_store';

const plain = asyncStorageFake.__data;
const secure = secureStoreFake.__data;
const CONNECTION = { baseUrl: 'https://station.example', stationId: 'S1', apiKey: 'KEY' };
const LOGIN_KEYS = ['login_username', 'login_display_name', 'login_partner_id', 'login_partner_name'];

const store = new SessionStore();
const seed = (values: Record<string, string>, secrets: Record<string, string> = {}) => {
  for (const [k, v] of Object.entries(values)) plain.set(k, v);
  for (const [k, v] of Object.entries(secrets)) secure.set(k, v);
};

beforeEach(() => {
  plain.clear();
  secure.clear();
  jest.clearAllMocks();
});

describe('LoginSession', () => {
  it.each([
    ['p-1', true],
    ['', false],
    [null, false],
  ])('partner id %p is partner scoped: %p', (partnerId, scoped) => {
    expect(new LoginSession('omar', 'عمر', partnerId, null).isPartnerScoped).toBe(scoped);
  });
});

describe('loadConnection', () => {
  it.each<[string, Record<string, string>, Record<string, string>, object | null]>([
    ['nothing stored', {}, {}, null],
    ['no api key in either store', { base_url: 'https://a', station_id: 'S1' }, {}, null],
    ['the key in protected storage', { base_url: 'https://a', station_id: 'S1' }, { api_key: 'K' }, { baseUrl: 'https://a', stationId: 'S1', apiKey: 'K' }],
    ['the key only in the plain store', { base_url: 'https://a', station_id: 'S1', api_key: 'OLD' }, {}, { baseUrl: 'https://a', stationId: 'S1', apiKey: 'OLD' }],
    ['the key in both stores', { base_url: 'https://a', station_id: 'S1', api_key: 'OLD' }, { api_key: 'NEW' }, { baseUrl: 'https://a', stationId: 'S1', apiKey: 'NEW' }],
    ['an empty station id', { base_url: 'https://a', station_id: '' }, { api_key: 'K' }, null],
    ['an empty base address', { base_url: '', station_id: 'S1' }, { api_key: 'K' }, null],
    ['an empty api key', { base_url: 'https://a', station_id: 'S1' }, { api_key: '' }, null],
    ['no base address', { station_id: 'S1' }, { api_key: 'K' }, null],
    ['untrimmed values', { base_url: ' https://a ', station_id: ' S1' }, { api_key: 'K ' }, { baseUrl: ' https://a ', stationId: ' S1', apiKey: 'K ' }],
  ])('with %s', async (_label, values, secrets, expected) => {
    seed(values, secrets);
    await expect(store.loadConnection()).resolves.toEqual(expected);
  });
});

describe('saveConnection', () => {
  it('writes in order, protects the key and removes a plain-stored one', async () => {
    seed({ api_key: 'OLD' });
    const order: string[] = [];
    asyncStorageFake.setItem.mockImplementation(async (k: string, v: string) => {
      order.push(`set ${k}`);
      plain.set(k, v);
    });
    asyncStorageFake.removeItem.mockImplementation(async (k: string) => {
      order.push(`remove ${k}`);
      plain.delete(k);
    });
    secureStoreFake.setItemAsync.mockImplementation(async (k: string, v: string) => {
      order.push(`secure ${k}`);
      secure.set(k, v);
    });

    await store.saveConnection(CONNECTION);

    expect(order).toEqual([
      'set base_url',
      'set station_id',
      'secure api_key',
      'remove api_key',
      'remove app_lock',
      'remove app_lock_credential',
    ]);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('api_key', 'KEY', {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    expect(plain.has('api_key')).toBe(false);
    await expect(new SessionStore().loadConnection()).resolves.toEqual(CONNECTION);
  });

  it('passes a store failure on and keeps the writes made before it', async () => {
    const failure = new Error('keychain locked');
    secureStoreFake.setItemAsync.mockRejectedValueOnce(failure);
    await expect(store.saveConnection(CONNECTION)).rejects.toBe(failure);
    expect([plain.get('base_url'), plain.get('station_id')]).toEqual(['https://station.example', 'S1']);
  });
});

describe('saveLogin and loadLogin', () => {
  it.each<[string, LoginSession, Record<string, string>, object]>([
    [
      'an account bound to a partner',
      new LoginSession('omar', 'عمر', 'p-1', 'شريك'),
      { login_username: 'omar', login_display_name: 'عمر', login_partner_id: 'p-1', login_partner_name: 'شريك' },
      { partnerId: 'p-1', partnerName: 'شريك', isPartnerScoped: true },
    ],
    [
      'a partner id without a name',
      new LoginSession('omar', 'عمر', 'p-1', null),
      { login_username: 'omar', login_display_name: 'عمر', login_partner_id: 'p-1', login_partner_name: '' },
      { partnerId: 'p-1', partnerName: '', isPartnerScoped: true },
    ],
    [
      'an empty partner id',
      new LoginSession('omar', 'عمر', '', 'شريك'),
      { login_username: 'omar', login_display_name: 'عمر', login_partner_id: '', login_partner_name: 'شريك' },
      { partnerId: '', partnerName: 'شريك', isPartnerScoped: false },
    ],
    [
      'no partner',
      new LoginSession('omar', '', null, 'ignored'),
      { login_username: 'omar', login_display_name: '' },
      { displayName: '', partnerId: null, partnerName: null, isPartnerScoped: false },
    ],
  ])('round-trips %s', async (_label, session, stored, loaded) => {
    // A previous partner-bound session must not leak into the new one.
    seed({ login_partner_id: 'old', login_partner_name: 'قديم' });
    await store.saveLogin(session);
    expect(Object.fromEntries(plain)).toEqual(stored);
    const back = await store.loadLogin();
    expect(back).toBeInstanceOf(LoginSession);
    expect({ ...back, isPartnerScoped: back?.isPartnerScoped }).toMatchObject(loaded);
  });

  it.each<[string, Record<string, string>, object | null]>([
    ['nothing stored', {}, null],
    ['an empty user name', { login_username: '', login_display_name: 'عمر' }, null],
    ['no display name', { login_username: 'omar' }, { username: 'omar', displayName: 'omar', partnerId: null, partnerName: null }],
    ['an empty display name', { login_username: 'omar', login_display_name: '' }, { username: 'omar', displayName: '', partnerId: null, partnerName: null }],
    ['a partner id alone', { login_username: 'omar', login_partner_id: 'p-1' }, { username: 'omar', displayName: 'omar', partnerId: 'p-1', partnerName: null }],
  ])('loads %s', async (_label, values, expected) => {
    seed(values);
    const session = await store.loadLogin();
    expect(session === null ? null : { ...session }).toEqual(expected);
  });

  it('reads nothing else when no user name is stored', async () => {
    seed({ login_display_name: 'عمر' });
    await store.loadLogin();
    expect(AsyncStorage.getItem).toHaveBeenCalledTimes(1);
  });
});

describe('clearLogin', () => {
  it('forgets the account and keeps the connection', async () => {
    await store.saveConnection(CONNECTION);
    await store.saveLogin(new LoginSession('omar', 'عمر', 'p-1', 'شريك'));
    await store.clearLogin();
    expect(asyncStorageFake.removeItem.mock.calls.slice(-4).map(([k]) => k)).toEqual(LOGIN_KEYS);
    await expect(store.loadLogin()).resolves.toBeNull();
    await expect(store.loadConnection()).resolves.toEqual(CONNECTION);
  });
});

describe('the app lock setting', () => {
  it.each<[string, Record<string, string>, object]>([
    ['nothing stored', {}, { enabled: false }],
    ['on, with a credential', { app_lock: 'on', app_lock_credential: 'cred-1' }, { enabled: true, credentialId: 'cred-1' }],
    ['on, without a credential', { app_lock: 'on' }, { enabled: true, credentialId: null }],
    ['a credential left without the switch', { app_lock_credential: 'cred-1' }, { enabled: false }],
    ['an unknown value', { app_lock: 'yes' }, { enabled: false }],
  ])('reads %s', async (_label, values, expected) => {
    seed(values);
    await expect(store.loadAppLock()).resolves.toEqual(expected);
  });

  it('round-trips on and off, and leaves no credential behind when turned off', async () => {
    await store.saveAppLock({ enabled: true, credentialId: 'cred-1' });
    await expect(new SessionStore().loadAppLock()).resolves.toEqual({ enabled: true, credentialId: 'cred-1' });
    await store.saveAppLock({ enabled: false });
    await expect(new SessionStore().loadAppLock()).resolves.toEqual({ enabled: false });
    expect(Object.fromEntries(plain)).toEqual({});
  });

  it('is kept by a logout and dropped by a saved connection', async () => {
    await store.saveConnection(CONNECTION);
    await store.saveLogin(new LoginSession('omar', 'عمر', null, null));
    await store.saveAppLock({ enabled: true, credentialId: 'cred-1' });
    await store.clearLogin();
    await expect(store.loadAppLock()).resolves.toEqual({ enabled: true, credentialId: 'cred-1' });
    await store.saveConnection({ ...CONNECTION, stationId: 'S2' });
    await expect(store.loadAppLock()).resolves.toEqual({ enabled: false });
  });

  it('stays on when saving the connection fails before its last write', async () => {
    await store.saveAppLock({ enabled: true, credentialId: null });
    secureStoreFake.setItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(store.saveConnection(CONNECTION)).rejects.toThrow('keychain locked');
    await expect(store.loadAppLock()).resolves.toEqual({ enabled: true, credentialId: null });
  });
});

describe('what reaches the device', () => {
  it('never holds a password or a token after a sign-in', async () => {
    const fake = makeFakeFetch(
      { status: 200, body: jsonBody({ accessToken: 'STATION-TOKEN', expiresAtUtc: '2999-01-01T00:00:00Z' }) },
      { status: 200, body: jsonBody({ accessToken: 'ACCOUNT-TOKEN', username: 'omar', displayName: 'عمر' }) },
    );
    const client = new ApiClient(CONNECTION.baseUrl, CONNECTION.stationId, CONNECTION.apiKey, null, { fetch: fake.fetch });
    await store.saveConnection(CONNECTION);
    await client.verifyCredentials();
    const account = await client.appLogin('omar', 'PASSWORD-123');
    await store.saveLogin(new LoginSession(account.username, account.displayName, account.partnerId, account.partnerName));

    const everything = [...plain.entries(), ...secure.entries()].flat().join('\n');
    for (const secret of ['PASSWORD-123', 'STATION-TOKEN', 'ACCOUNT-TOKEN']) {
      expect(everything).not.toContain(secret);
    }
    expect([...plain.keys()].sort()).toEqual(['base_url', 'login_display_name', 'login_username', 'station_id']);
    expect([...secure.keys()]).toEqual(['api_key']);
  });
});
