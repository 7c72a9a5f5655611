/*
 * Runs the startup decision with the real session store and API client over fakes for key-value
 * storage, secure storage and fetch, then checks which screen was opened, which requests went out
 * and what is still stored. Without a complete connection it goes to the connection screen; with a
 * stored login it renews that login; with a connection alone it asks for a station token and opens
 * the login screen. The fake stores and the global fetch are shared by the tests, so the stores
 * are emptied before each one and a new fake server is installed before each decision.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { makeFakeFetch, type FakeAnswer, type FakeFetch } from '../../test/fakes/fake_fetch';
import { asyncStorageFake } from '../../test/fakes/async_storage';
import { secureStoreFake } from '../../test/fakes/secure_store';
import { fakeNavigator, renderScreen, type FakeNavigator } from '../../test/render';
import { ApiClient } from '../services/api_client';
import { LoginSession, SessionStore } from '../services/session_store';
import { appCopies } from '../offline/app_copies';
import { copyFor } from '../offline/load_copies';
import { StartupScreen, _decide } from './startup_screen';

/**
 * UNREACHABLE belongs to a request that gets no answer at all, NETWORK_FAILURE to an answer that
 * arrives but cannot be used, such as HTML or a JSON array where an object is needed.
 */
const NETWORK_FAILURE = 'تعذّر الاتصال بالخادم — تحقق من الشبكة أو عنوان السحابة.';
const UNREACHABLE = 'تعذّر الوصول للخادم — تحقق من الاتصال بالإنترنت.';
const RENEWAL_FALLBACK = 'حساب الموبايل لم يعد صالحاً — سجّل الدخول مجدداً.';
const BAD_STATION = 'بيانات اعتماد المحطة غير صحيحة — تحقّق من معرّف المحطة ومفتاح API.';

/**
 * These are the maps behind the fakes: a test writes here what the session store will read, and
 * looks here for what it saved or removed.
 */
const kv = asyncStorageFake.__data;
const secure = secureStoreFake.__data;
/**
 * Taken before a test replaces the global fetch, so that afterAll can put it back.
 */
const realFetch = globalThis.fetch;
let server: FakeFetch;

/**
 * The API key goes to secure storage, the other two values to the ordinary store. All three are
 * needed for a connection to count.
 */
function storeConnection(): void {
  kv.set('base_url', 'https://cloud.test/');
  kv.set('station_id', 'ST-1');
  secure.set('api_key', 'key-1');
}

/**
 * The display name and partner values differ from those the renewal test answers with, so an
 * assertion can tell stored data from renewed data.
 */
function storeLogin(): void {
  kv.set('login_username', 'ali');
  kv.set('login_display_name', 'علي القديم');
  kv.set('login_partner_id', 'p-1');
  kv.set('login_partner_name', 'علي');
}

/**
 * With no argument the answer holds a token and no account, which suits a station token. Fields in
 * extra are spread last, so they add an account or override the defaults.
 */
const token = (extra: object = {}): FakeAnswer => ({
  status: 200,
  body: JSON.stringify({ accessToken: 'T1', expiresAtUtc: '2999-01-01T00:00:00Z', ...extra }),
});

/**
 * The fake fetch is in place before the decision starts, and the last argument reports the screen
 * as still shown throughout. Once this resolves, navigation and storage can be checked without
 * further waiting.
 */
async function decide(...answers: FakeAnswer[]): Promise<FakeNavigator> {
  server = makeFakeFetch(...answers);
  globalThis.fetch = server.fetch as unknown as typeof fetch;
  const navigator = fakeNavigator();
  await _decide(new SessionStore(), navigator, () => true);
  return navigator;
}

beforeEach(() => {
  kv.clear();
  secure.clear();
});

afterAll(() => {
  globalThis.fetch = realFetch;
});

describe('startup routing', () => {
  // The last two rows store a full connection first and then spoil one value, so each shows that a
  // single empty or missing part is enough to count as no connection.
  it.each([
    ['nothing stored', () => undefined],
    ['an empty stored API key', () => (storeConnection(), secure.set('api_key', ''))],
    ['no station id', () => (storeConnection(), kv.delete('station_id'))],
  ])('with %s goes to the connection screen without a request', async (_name, arrange) => {
    arrange();
    const navigator = await decide();
    // Null means that no message is shown: having nothing stored is not a failure.
    expect(navigator.goToConnection).toHaveBeenCalledWith(null);
    expect(server.requests).toHaveLength(0);
  });

  it('renews a stored login, stores the renewed account and opens the home shell', async () => {
    storeConnection();
    storeLogin();
    const navigator = await decide(
      token({ username: 'ali', displayName: '', partnerId: 'p-9', partnerName: 'علي حسن' }),
    );
    // A renewal is a single request; no station token is fetched before it.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/auth/app-token']);
    // Compared as text, so the order of the keys matters as well as their values.
    expect(server.requests[0]?.body).toBe('{"stationId":"ST-1","apiKey":"key-1","username":"ali"}');
    const [client, session] = navigator.goToHome.mock.calls[0] as [ApiClient, LoginSession];
    expect(client.accessToken).toBe('T1');
    expect(client.username).toBe('ali');
    // An empty display name falls back to the user name, in the shell and in the store.
    expect(session).toMatchObject({ username: 'ali', displayName: 'ali', partnerId: 'p-9', partnerName: 'علي حسن' });
    expect(kv.get('login_display_name')).toBe('ali');
    expect(kv.get('login_partner_name')).toBe('علي حسن');
  });

  // A 401 is a verdict on the account, so the login is dropped. The server's own text is shown
  // when it sends one, and the fallback when the body is empty.
  it.each([
    ['with the server text', JSON.stringify({ error: 'الحساب معطّل' }), 'الحساب معطّل'],
    ['without a body', '', RENEWAL_FALLBACK],
  ])('a renewal answered 401 %s clears the login and opens the login screen', async (_name, body, message) => {
    storeConnection();
    storeLogin();
    const navigator = await decide({ status: 401, body });
    const [client, initialError] = navigator.goToLogin.mock.calls[0] as [ApiClient, string];
    expect(initialError).toBe(message);
    expect(client.username).toBeNull();
    expect(kv.has('login_username')).toBe(false);
    expect(kv.has('login_partner_id')).toBe(false);
    // Only the login is cleared. The connection stays, so the next start can still reach the same
    // server.
    expect(kv.get('base_url')).toBe('https://cloud.test/');
  });

  // None of these answers says that the account is invalid, so the stored login must survive for a
  // later start. The body [1] is valid JSON and fails only because it is not an object.
  it.each<[string, FakeAnswer, string]>([
    ['an unreachable server', 'fails', UNREACHABLE],
    ['an unexpected status', { status: 503 }, 'تعذّر الاتصال بالخادم (رمز الحالة: 503).'],
    ['an answer that is not an object', { status: 200, body: '[1]' }, NETWORK_FAILURE],
  ])('a renewal failing with %s keeps the login and opens the connection screen', async (_n, answer, message) => {
    storeConnection();
    storeLogin();
    const navigator = await decide(answer);
    expect(navigator.goToConnection).toHaveBeenCalledWith(message);
    expect(kv.get('login_username')).toBe('ali');
    expect(kv.get('login_display_name')).toBe('علي القديم');
  });

  it('with a connection only, obtains a station token and opens the login screen', async () => {
    storeConnection();
    const navigator = await decide(token());
    expect(server.requests.map((r) => r.path)).toEqual(['/api/auth/token']);
    const [client, initialError] = navigator.goToLogin.mock.calls[0] as [ApiClient, string | null];
    expect(initialError).toBeNull();
    expect(client.username).toBeNull();
    expect(client.accessToken).toBe('T1');
  });

  // Here a 401 rejects the station's credentials, not a user, so it leads to the connection screen
  // with a fixed message, and the server's text x is not shown. An empty object decodes but lacks
  // a token, while HTML does not decode, hence two different messages.
  it.each<[string, FakeAnswer, string]>([
    ['401', { status: 401, body: '{"error":"x"}' }, BAD_STATION],
    ['an unreachable server', 'fails', UNREACHABLE],
    ['a token answer without a token', { status: 200, body: '{}' }, 'استجابة تسجيل دخول غير صالحة من الخادم.'],
    ['an answer that does not decode', { status: 200, body: '<html>' }, NETWORK_FAILURE],
  ])('with a connection only, a verification failing with %s opens the connection screen', async (_n, answer, message) => {
    storeConnection();
    const navigator = await decide(answer);
    expect(navigator.goToConnection).toHaveBeenCalledWith(message);
    expect(navigator.goToLogin).not.toHaveBeenCalled();
  });

  it('a store that cannot be read leads to the connection screen with a message', async () => {
    // Only the next read rejects. The decision has to turn that into a message rather than reject
    // itself, or the await below would throw.
    asyncStorageFake.getItem.mockRejectedValueOnce(new Error('disk'));
    const navigator = await decide();
    expect(navigator.goToConnection).toHaveBeenCalledWith(expect.stringContaining('الإعدادات المحفوظة'));
  });

  it('stops without navigating or storing once the screen is gone', async () => {
    storeConnection();
    storeLogin();
    server = makeFakeFetch({ status: 401, body: '' });
    globalThis.fetch = server.fetch as unknown as typeof fetch;
    const navigator = fakeNavigator();
    let shown = true;
    const store = new SessionStore();
    // Bound before the method is replaced, so that the replacement calls the real one and not
    // itself.
    const loadLogin = store.loadLogin.bind(store);
    store.loadLogin = async () => {
      const login = await loadLogin();
      // The screen goes away just as the stored login becomes known, the last moment before a
      // renewal would be sent.
      shown = false;
      return login;
    };
    await _decide(store, navigator, () => shown);
    // Had the decision gone on, the prepared 401 would have cleared the login and opened the login
    // screen; the three checks rule out each of those effects.
    expect(server.requests).toHaveLength(0);
    expect(Object.values(navigator).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(kv.get('login_username')).toBe('ali');
  });
});

describe('startup with offline copies on', () => {
  const DASHBOARD_PATH = '/api/mobile/dashboard';
  // Must match what storeConnection and storeLogin write, or the start would look for copies under
  // another owner and find none.
  const owner = { baseUrl: 'https://cloud.test/', stationId: 'ST-1', username: 'ali' };
  const copies = appCopies();

  async function keepDashboardCopy(): Promise<void> {
    const body = new TextEncoder().encode('{"station":{"name":"محطة الرافدين للمحروقات"}}');
    await copies.keep(owner, DASHBOARD_PATH, 'section', body, 1, copies.era());
  }

  // Runs after the file-wide beforeEach has emptied the stores, so the connection and login
  // written here are still there when a case begins.
  beforeEach(async () => {
    storeConnection();
    storeLogin();
    await copies.setEnabled(true);
  });
  // Off again, which deletes every copy: the other tests start without any.
  afterEach(() => copies.setEnabled(false));

  it('opens the home shell on the copies with the stored login when the renewal cannot reach the server', async () => {
    await keepDashboardCopy();
    const navigator = await decide('fails');
    expect(navigator.goToConnection).not.toHaveBeenCalled();
    const [client, session] = navigator.goToHome.mock.calls[0] as [ApiClient, LoginSession];
    expect(session).toMatchObject({ username: 'ali', displayName: 'علي القديم', partnerId: 'p-1', partnerName: 'علي' });
    // The shell's first dashboard load fails at once with the start's failure and opens its copy.
    const first = client.fetchDashboard();
    // The rejection is caught as a value because copyFor needs both the failed load and its
    // failure to find the copy.
    const failure = await first.catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: UNREACHABLE });
    expect((await copyFor(first, failure))?.value.stationName).toBe('محطة الرافدين للمحروقات');
    // Still just the renewal: the dashboard load above failed without sending a request of its
    // own.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/auth/app-token']);
    // The stored login stays as it was.
    expect(kv.get('login_display_name')).toBe('علي القديم');
  });

  // The first two rows cannot reach the server and have no copy to open. The third does have a
  // copy, but a 503 is an answer, and copies stand in only for a server that could not be reached.
  it.each<[string, () => Promise<void>, FakeAnswer, string]>([
    ['no copy of the dashboard', async () => undefined, 'fails', UNREACHABLE],
    ['the switch off', () => copies.setEnabled(false), 'fails', UNREACHABLE],
    [
      'a server that answers with a failure',
      keepDashboardCopy,
      { status: 503 },
      'تعذّر الاتصال بالخادم (رمز الحالة: 503).',
    ],
  ])('goes to the connection screen as before with %s', async (_case, arrange, answer, message) => {
    await arrange();
    const navigator = await decide(answer);
    expect(navigator.goToHome).not.toHaveBeenCalled();
    expect(navigator.goToConnection).toHaveBeenCalledWith(message);
  });

  it('goes to the login screen and deletes every copy when the server refuses the renewal', async () => {
    await keepDashboardCopy();
    const navigator = await decide({ status: 401 });
    expect(navigator.goToLogin).toHaveBeenCalledWith(expect.any(ApiClient), RENEWAL_FALLBACK);
    // A refused account loses its offline data too, even though the switch for copies is still on.
    expect(await copies.has(owner, DASHBOARD_PATH)).toBe(false);
  });
});

describe('StartupScreen', () => {
  it('shows the waiting text, then routes once', async () => {
    server = makeFakeFetch();
    globalThis.fetch = server.fetch as unknown as typeof fetch;
    const navigator = fakeNavigator();
    renderScreen(<StartupScreen />, navigator);
    // Checked straight after rendering, before the reads from storage have settled and the routing
    // begins.
    expect(screen.getByText('جارٍ الاتصال بالخادم…')).toBeTruthy();
    await waitFor(() => expect(navigator.goToConnection).toHaveBeenCalledTimes(1));
  });
});
