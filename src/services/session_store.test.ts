import * as SecureStore from 'expo-secure-store';

import { asyncStorageFake } from '../../test/fakes/async_storage';
import { jsonBody, makeFakeFetch } from '../../test/fakes/fake_fetch';
import { secureStoreFake } from '../../test/fakes/secure_store';
import { appCopies } from '../offline/app_copies';
import { ApiClient } from './api_client';
import { LoginSession, readStoredKeyEarly, SessionStore } from './session_store';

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
    [
      'the key in protected storage',
      { base_url: 'https://a', station_id: 'S1' },
      { api_key: 'K' },
      { baseUrl: 'https://a', stationId: 'S1', apiKey: 'K' },
    ],
    [
      'the key only in the plain store',
      { base_url: 'https://a', station_id: 'S1', api_key: 'OLD' },
      {},
      { baseUrl: 'https://a', stationId: 'S1', apiKey: 'OLD' },
    ],
    [
      'the key in both stores',
      { base_url: 'https://a', station_id: 'S1', api_key: 'OLD' },
      { api_key: 'NEW' },
      { baseUrl: 'https://a', stationId: 'S1', apiKey: 'NEW' },
    ],
    ['an empty station id', { base_url: 'https://a', station_id: '' }, { api_key: 'K' }, null],
    ['an empty base address', { base_url: '', station_id: 'S1' }, { api_key: 'K' }, null],
    ['an empty api key', { base_url: 'https://a', station_id: 'S1' }, { api_key: '' }, null],
    ['no base address', { station_id: 'S1' }, { api_key: 'K' }, null],
    [
      'untrimmed values',
      { base_url: ' https://a ', station_id: ' S1' },
      { api_key: 'K ' },
      { baseUrl: ' https://a ', stationId: ' S1', apiKey: 'K ' },
    ],
  ])('with %s', async (_label, values, secrets, expected) => {
    seed(values, secrets);
    await expect(store.loadConnection()).resolves.toEqual(expected);
  });
});

describe('the key read early', () => {
  beforeEach(() => seed({ base_url: 'https://a', station_id: 'S1' }, { api_key: 'K' }));

  it('is what the next load takes, once; the load after it reads again', async () => {
    readStoredKeyEarly();
    secure.set('api_key', 'CHANGED BEHIND THE APP');
    await expect(store.loadConnection()).resolves.toMatchObject({ apiKey: 'K' });
    await expect(store.loadConnection()).resolves.toMatchObject({ apiKey: 'CHANGED BEHIND THE APP' });
    expect(SecureStore.getItemAsync).toHaveBeenCalledTimes(2);
  });

  it('is forgotten by a save that comes before the load', async () => {
    readStoredKeyEarly();
    await store.saveConnection({ ...CONNECTION, apiKey: 'NEW' });
    await expect(store.loadConnection()).resolves.toMatchObject({ apiKey: 'NEW' });
  });

  it('fails the load that takes it when it failed, and only that one', async () => {
    secureStoreFake.getItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    readStoredKeyEarly();
    await expect(store.loadConnection()).rejects.toThrow('keychain locked');
    await expect(store.loadConnection()).resolves.toMatchObject({ apiKey: 'K' });
  });
});

describe('saveConnection', () => {
  it('records the new values first, then writes in order, protects the key and removes a plain-stored one', async () => {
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
    secureStoreFake.deleteItemAsync.mockImplementation(async (k: string) => {
      order.push(`secure delete ${k}`);
      secure.delete(k);
    });

    await store.saveConnection(CONNECTION);

    expect(order).toEqual([
      'secure pending_api_key',
      'set pending_connection',
      'set base_url',
      'set station_id',
      'secure api_key',
      'remove api_key',
      ...LOGIN_KEYS.map((k) => `remove ${k}`),
      'remove pending_login',
      'remove pending_connection',
      'secure delete pending_api_key',
      'remove app_lock',
      'remove app_lock_credential',
    ]);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('api_key', 'KEY', {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    expect(plain.has('api_key')).toBe(false);
    expect([...plain.keys()].sort()).toEqual(['base_url', 'station_id']);
    expect([...secure.keys()]).toEqual(['api_key']);
    await expect(new SessionStore().loadConnection()).resolves.toEqual(CONNECTION);
  });

  it('passes a store failure on and leaves the old connection in force', async () => {
    seed({ base_url: 'https://old.example', station_id: 'S0' }, { api_key: 'K0' });
    const failure = new Error('keychain locked');
    secureStoreFake.setItemAsync.mockRejectedValueOnce(failure);
    await expect(store.saveConnection(CONNECTION)).rejects.toBe(failure);
    await expect(store.loadConnection()).resolves.toEqual({
      baseUrl: 'https://old.example',
      stationId: 'S0',
      apiKey: 'K0',
    });
  });
});

describe('a saved connection and the stored sign-in', () => {
  it.each<[string, Partial<typeof CONNECTION>, boolean]>([
    ['the same values again', {}, true],
    ['a new API key for the same station', { apiKey: 'KEY2' }, true],
    ['another station id', { stationId: 'S2' }, false],
    ['another server address', { baseUrl: 'https://other.example' }, false],
    ['a station id that differs in case only', { stationId: 's1' }, false],
  ])('%s: login kept %s', async (_label, change, kept) => {
    await store.saveConnection(CONNECTION);
    await store.saveLogin(new LoginSession('omar', 'عمر', null, null));
    await store.saveConnection({ ...CONNECTION, ...change });
    const login = await new SessionStore().loadLogin();
    expect(login === null ? null : login.username).toBe(kept ? 'omar' : null);
    if (!kept) for (const key of LOGIN_KEYS) expect(plain.has(key)).toBe(false);
  });
});

describe('saveLogin and loadLogin', () => {
  it.each<[string, LoginSession, Record<string, string>, object]>([
    [
      'an account bound to a partner',
      new LoginSession('omar', 'عمر', 'p-1', 'شريك'),
      {
        login_username: 'omar',
        login_display_name: 'عمر',
        login_partner_id: 'p-1',
        login_partner_name: 'شريك',
      },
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
    [
      'no display name',
      { login_username: 'omar' },
      { username: 'omar', displayName: 'omar', partnerId: null, partnerName: null },
    ],
    [
      'an empty display name',
      { login_username: 'omar', login_display_name: '' },
      { username: 'omar', displayName: '', partnerId: null, partnerName: null },
    ],
    [
      'a partner id alone',
      { login_username: 'omar', login_partner_id: 'p-1' },
      { username: 'omar', displayName: 'omar', partnerId: 'p-1', partnerName: null },
    ],
  ])('loads %s', async (_label, values, expected) => {
    seed(values);
    const session = await store.loadLogin();
    expect(session === null ? null : { ...session }).toEqual(expected);
  });

  it('reads no other login key when no user name is stored', async () => {
    seed({ login_display_name: 'عمر' });
    await store.loadLogin();
    expect(asyncStorageFake.getItem.mock.calls.map(([k]) => k).sort()).toEqual([
      'login_username',
      'pending_login',
    ]);
  });
});

describe('clearLogin', () => {
  it('forgets the account and keeps the connection', async () => {
    await store.saveConnection(CONNECTION);
    await store.saveLogin(new LoginSession('omar', 'عمر', 'p-1', 'شريك'));
    await store.clearLogin();
    const removed = asyncStorageFake.removeItem.mock.calls
      .map(([k]) => k)
      .filter((k) => LOGIN_KEYS.includes(k));
    expect(removed.slice(-4)).toEqual(LOGIN_KEYS);
    await expect(store.loadLogin()).resolves.toBeNull();
    await expect(store.loadConnection()).resolves.toEqual(CONNECTION);
  });
});

describe('the app lock setting', () => {
  it.each<[string, Record<string, string>, object]>([
    ['nothing stored', {}, { enabled: false }],
    [
      'on, with a credential',
      { app_lock: 'on', app_lock_credential: 'cred-1' },
      { enabled: true, credentialId: 'cred-1' },
    ],
    ['on, without a credential', { app_lock: 'on' }, { enabled: true, credentialId: null }],
    ['a credential left without the switch', { app_lock_credential: 'cred-1' }, { enabled: false }],
    ['an unknown value', { app_lock: 'yes' }, { enabled: false }],
  ])('reads %s', async (_label, values, expected) => {
    seed(values);
    await expect(store.loadAppLock()).resolves.toEqual(expected);
  });

  it('round-trips on and off, and leaves no credential behind when turned off', async () => {
    await store.saveAppLock({ enabled: true, credentialId: 'cred-1' });
    await expect(new SessionStore().loadAppLock()).resolves.toEqual({
      enabled: true,
      credentialId: 'cred-1',
    });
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
    const client = new ApiClient(CONNECTION.baseUrl, CONNECTION.stationId, CONNECTION.apiKey, null, {
      fetch: fake.fetch,
    });
    await store.saveConnection(CONNECTION);
    await client.verifyCredentials();
    const account = await client.appLogin('omar', 'PASSWORD-123');
    await store.saveLogin(
      new LoginSession(account.username, account.displayName, account.partnerId, account.partnerName),
    );

    const everything = [...plain.entries(), ...secure.entries()].flat().join('\n');
    for (const secret of ['PASSWORD-123', 'STATION-TOKEN', 'ACCOUNT-TOKEN']) {
      expect(everything).not.toContain(secret);
    }
    expect([...plain.keys()].sort()).toEqual([
      'base_url',
      'login_display_name',
      'login_username',
      'station_id',
    ]);
    expect([...secure.keys()]).toEqual(['api_key']);
  });
});

describe('a save cut short at any write', () => {
  // The stores' writes, each applied when it runs; from the cut on none is applied and none ever
  // completes, as when the app is closed in the middle of an operation.
  const writers = [
    [asyncStorageFake.setItem, (k: string, v: string) => void plain.set(k, v)],
    [asyncStorageFake.removeItem, (k: string) => void plain.delete(k)],
    [secureStoreFake.setItemAsync, (k: string, v: string) => void secure.set(k, v)],
    [secureStoreFake.deleteItemAsync, (k: string) => void secure.delete(k)],
  ] as const;

  /** Runs the operation until `cut` writes are done, and returns how many it makes in all. */
  async function runUntil(operation: () => Promise<void>, cut: number): Promise<number> {
    let writes = 0;
    for (const [fn, apply] of writers) {
      (fn as jest.Mock).mockImplementation(async (k: string, v: string) => {
        writes += 1;
        if (writes > cut) return new Promise<void>(() => undefined);
        (apply as (k: string, v: string) => void)(k, v);
      });
    }
    void operation();
    // Lets every write before the cut run: each is one awaited step.
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
    for (const [fn, apply] of writers) {
      (fn as jest.Mock).mockImplementation(async (k: string, v: string) =>
        (apply as (k: string, v: string) => void)(k, v),
      );
    }
    return writes;
  }

  /**
   * Both stores, but for a key sealed by a save cut before its record: nothing reads it, and the
   * next save writes over it.
   */
  const contents = () => ({
    plain: Object.fromEntries(plain),
    secure: Object.fromEntries([...secure].filter(([k]) => k !== 'pending_api_key')),
  });

  /** What a fresh start reads after the operation was cut at each of its writes, in order. */
  async function outcomes<T>(
    before: () => Promise<void>,
    operation: () => Promise<void>,
    read: () => Promise<T>,
  ): Promise<readonly T[]> {
    const fresh = async () => {
      plain.clear();
      secure.clear();
      await before();
    };
    await fresh();
    const old = contents();
    await operation();
    const done = contents();
    const seen: T[] = [];
    for (let cut = 0; ; cut += 1) {
      await fresh();
      const writes = await runUntil(operation, cut);
      seen.push(await read());
      // The first read finishes or drops what the cut left: the stores hold exactly what they held
      // before the operation or after it, and a second read sees the same.
      expect([old, done]).toContainEqual(contents());
      expect(await read()).toEqual(seen[cut]);
      if (cut >= writes) return seen;
    }
  }

  /** Old values up to some write, new ones from there on: each at least once, nothing else. */
  function expectOldThenNew<T>(seen: readonly T[], old: T, next: T): void {
    const turn = seen.findIndex((value) => !isEqual(value, old));
    expect(turn).toBeGreaterThan(0);
    expect(seen.slice(0, turn)).toEqual(seen.slice(0, turn).map(() => old));
    expect(seen.slice(turn)).toEqual(seen.slice(turn).map(() => next));
  }

  const isEqual = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);
  const plainLogin = async () => {
    const session = await new SessionStore().loadLogin();
    return session === null ? null : { ...session };
  };
  /** A session as a later start reads it back: a partner without a name has the empty one. */
  const asStored = (session: LoginSession) => ({
    ...session,
    partnerName: session.partnerId === null ? null : (session.partnerName ?? ''),
  });
  const OLD = { baseUrl: 'https://old.example', stationId: 'S0', apiKey: 'K0' };

  it.each<[string, () => Promise<void>]>([
    ['a connection saved before', () => new SessionStore().saveConnection(OLD)],
    [
      'a key that an older version kept in the plain store',
      async () => seed({ base_url: OLD.baseUrl, station_id: OLD.stationId, api_key: OLD.apiKey }),
    ],
  ])('leaves the old connection or the new one, over %s', async (_label, before) => {
    const seen = await outcomes(
      before,
      () => new SessionStore().saveConnection(CONNECTION),
      () => new SessionStore().loadConnection(),
    );
    expectOldThenNew(seen, OLD, CONNECTION);
  });

  it('leaves no connection or the first one', async () => {
    const seen = await outcomes(
      async () => undefined,
      () => new SessionStore().saveConnection(CONNECTION),
      () => new SessionStore().loadConnection(),
    );
    expectOldThenNew(seen, null, CONNECTION);
  });

  const OWNER = new LoginSession('owner', 'المالك', null, null);
  const PARTNER = new LoginSession('omar', 'عمر', 'p-1', 'شريك');
  const NAMELESS_PARTNER = new LoginSession('sara', 'سارة', 'p-2', null);

  it.each<[string, LoginSession | null, LoginSession]>([
    ['a partner after the owner', OWNER, PARTNER],
    ['the owner after a partner', PARTNER, OWNER],
    ['a partner without a name after another partner', PARTNER, NAMELESS_PARTNER],
    ['a first login', null, PARTNER],
  ])('leaves the old login or the new one: %s', async (_label, old, next) => {
    const seen = await outcomes(
      async () => {
        if (old !== null) await new SessionStore().saveLogin(old);
      },
      () => new SessionStore().saveLogin(next),
      plainLogin,
    );
    expectOldThenNew(seen, old === null ? null : asStored(old), asStored(next));
  });

  it('leaves the login or none when a logout is cut short', async () => {
    const seen = await outcomes(
      () => new SessionStore().saveLogin(PARTNER),
      () => new SessionStore().clearLogin(),
      plainLogin,
    );
    expectOldThenNew(seen, { ...PARTNER }, null);
  });

  it('keeps the connection while a login is cut short, and the login while a new key for its station is', async () => {
    await new SessionStore().saveConnection(OLD);
    await runUntil(() => new SessionStore().saveLogin(PARTNER), 2);
    await expect(new SessionStore().loadConnection()).resolves.toEqual(OLD);
    const newKey = { ...OLD, apiKey: 'K1' };
    await runUntil(() => new SessionStore().saveConnection(newKey), 3);
    await expect(plainLogin()).resolves.toEqual({ ...PARTNER });
    await expect(new SessionStore().loadConnection()).resolves.toEqual(newKey);
  });

  it('leaves the old station with its login, or the new one with none', async () => {
    const seen = await outcomes(
      async () => {
        await new SessionStore().saveConnection(OLD);
        await new SessionStore().saveLogin(PARTNER);
      },
      () => new SessionStore().saveConnection(CONNECTION),
      async () => [await new SessionStore().loadConnection(), await plainLogin()],
    );
    expectOldThenNew(seen, [OLD, { ...PARTNER }], [CONNECTION, null]);
  });
});

describe('the offline copies', () => {
  const copies = appCopies();
  const owner = { baseUrl: CONNECTION.baseUrl, stationId: CONNECTION.stationId, username: 'ali' };
  const path = '/api/mobile/dashboard';

  beforeEach(async () => {
    await copies.setEnabled(true);
    await copies.keep(owner, path, 'section', new TextEncoder().encode('{}'), 1, copies.era());
  });
  afterEach(() => copies.setEnabled(false));

  it.each<[string, (store: SessionStore) => Promise<void>]>([
    ['a logout', (s) => s.clearLogin()],
    ['saving a connection', (s) => s.saveConnection(CONNECTION)],
  ])('are deleted by %s, before anything of it is written', async (_case, change) => {
    expect(await copies.has(owner, path)).toBe(true);
    asyncStorageFake.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(change(new SessionStore())).rejects.toThrow('disk full');
    expect(await copies.has(owner, path)).toBe(false);
  });

  it('stay through a new sign-in and the reads of a start', async () => {
    const s = new SessionStore();
    await s.saveLogin(new LoginSession('ali', 'علي', null, null));
    await s.loadConnection();
    await s.loadLogin();
    expect(await copies.has(owner, path)).toBe(true);
  });
});
