/*
 * Checks when the server client keeps a copy of an answer, and what could be shown in place of a
 * later load that fails. In several cases one client loads and fills a CopyStore, then a second
 * client over the same store is given a script of failing answers, and `copyFor` is asked for the
 * copy behind the failed load. The two clients share the store but no session, so a script
 * normally starts with the answer to the renewal. Scripted answers stand in for the server and
 * memory for the device's files.
 */
import {
  deferredAnswer,
  jsonBody,
  makeFakeFetch,
  type FakeAnswer,
  type FakeResponse,
} from '../../test/fakes/fake_fetch';
import { memoryPlatform } from '../../test/fakes/copy_platform';
import { ApiClient, ApiException } from '../services/api_client';
import { CopyStore, type CopyOwner } from './copy_store';
import { copyFor, hasCopyOpener } from './load_copies';

const BASE = 'https://station.example';
/**
 * These must be the same three values that `clientOf` gives the client. The store's index belongs
 * to one owner, and asking it about another wipes the copies instead of just answering false.
 */
const OWNER: CopyOwner = { baseUrl: BASE, stationId: 'S1', username: 'ali' };
const ARRIVED = Date.UTC(2027, 0, 3, 5, 7);
const UNREACHABLE = 'تعذّر الوصول للخادم — تحقق من الاتصال بالإنترنت.';

const ok = (value: unknown): FakeResponse => ({ status: 200, body: jsonBody(value) });
/**
 * The expiry lies far beyond the mocked clock, so one renewal serves all the loads a client makes
 * in a test.
 */
const token = ok({ accessToken: 'T', expiresAtUtc: '2999-01-01T00:00:00Z' });

const DASHBOARD = { station: { name: 'محطة الرافدين للمحروقات', isOpen: true }, netProfit: 25.0 };
const STATEMENT = {
  finalBalance: 1200,
  entries: [{ date: '2024-02-15T12:00:00', description: 'سحب نقدي', debit: 300, credit: 0, balance: 1200 }],
};

function copyStore(): CopyStore {
  return new CopyStore(memoryPlatform, { load: async () => true, save: async () => undefined });
}

/**
 * `answers` are in the order the requests will be made, renewals included. A null `username` makes
 * a client with no signed-in account.
 */
function clientOf(copies: CopyStore, answers: readonly FakeAnswer[], username: string | null = 'ali') {
  const fake = makeFakeFetch(...answers);
  const client = new ApiClient(BASE, 'S1', 'KEY', username, { fetch: fake.fetch, copies });
  return { client, paths: () => fake.requests.map((r) => r.path) };
}

/** The failure of a load, and what the load pattern would show instead of it. */
async function failedWithCopy<T>(load: Promise<T>) {
  // Both handlers go to one `then`, so the error thrown on an unexpected success is not caught by
  // the second handler and fails the test.
  const failure = await load.then(
    () => {
      throw new Error('expected the load to fail');
    },
    (error: unknown) => error,
  );
  return { failure, copy: await copyFor(load, failure) };
}

/** Keeps the first answers of a signed-in client: the renewal, then one GET per answer. */
async function keptBy<T>(
  copies: CopyStore,
  load: (client: ApiClient) => Promise<T>,
  ...answers: FakeAnswer[]
): Promise<T> {
  // A fresh client is used for each call, hence the leading token. The wait further down asks with
  // OWNER because any other owner would wipe what was just kept; its path matches no copy and does
  // not matter.
  const { client } = clientOf(copies, [token, ...answers]);
  const value = await load(client);
  // The copy is written after the load has completed; the store's queue orders what follows.
  await copies.has(OWNER, '/');
  return value;
}

// The clock must be mocked before a store is built: CopyStore takes `Date.now` as its default
// clock when it is constructed.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(ARRIVED));
afterEach(() => jest.restoreAllMocks());

describe('copies kept by the server client', () => {
  // In the last case the load is refused, the session is renewed, and the second try is refused
  // too. The copy survives this; a refusal of the renewal itself, tested further down, deletes it.
  it.each<[string, FakeAnswer[]]>([
    ['the server is out of reach', ['fails']],
    ['it answers 500 with an error text', [{ status: 500, body: jsonBody({ error: 'متوقف للصيانة' }) }]],
    ['it refuses the token twice', [{ status: 401 }, token, { status: 401 }]],
  ])('read back through the same reader when %s', async (_case, failing) => {
    const copies = copyStore();
    const online = await keptBy(copies, (c) => c.fetchDashboard(), ok(DASHBOARD));
    const { client } = clientOf(copies, [token, ...failing]);
    const { failure, copy } = await failedWithCopy(client.fetchDashboard());
    expect(failure).toBeInstanceOf(ApiException);
    // `online` is what the reader made of the live answer, so equality shows that the stored bytes
    // went through the same reading.
    expect(copy).toEqual({ value: online, savedAt: ARRIVED });
  });

  it('reads a statement copy through the document reader, entry by entry', async () => {
    const copies = copyStore();
    const online = await keptBy(copies, (c) => c.fetchPartnerStatement('p/1'), ok(STATEMENT));
    // One token and two failures: both statement loads below run in the same session.
    const { client } = clientOf(copies, [token, 'fails', 'fails']);
    const { copy } = await failedWithCopy(client.fetchPartnerStatement('p/1'));
    expect(copy?.value.entries.map((e) => e.description)).toEqual(['سحب نقدي']);
    expect(copy?.value.finalBalance).toEqual(online.finalBalance);
    // Another partner's statement has no copy.
    expect((await failedWithCopy(client.fetchPartnerStatement('p-2'))).copy).toBeNull();
  });

  it('shows no copy for a failure that is not the server client’s (an answer of the wrong shape)', async () => {
    const copies = copyStore();
    // An empty list is kept first, so a copy does exist. The null below therefore comes from the
    // kind of failure, not from an empty store.
    await keptBy(copies, (c) => c.fetchTanks(), ok([]));
    const { client } = clientOf(copies, [token, ok({ not: 'a list' })]);
    const { failure, copy } = await failedWithCopy(client.fetchTanks());
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(copy).toBeNull();
  });

  it('keeps nothing for a station without a signed-in account', async () => {
    const copies = copyStore();
    const { client } = clientOf(copies, [token, ok(DASHBOARD)], null);
    const load = client.fetchDashboard();
    await load;
    expect(hasCopyOpener(load)).toBe(false);
    expect(await copies.has({ ...OWNER, username: '' }, '/api/mobile/dashboard')).toBe(false);
  });

  it('refuses and deletes a copy changed on the device, and shows the error instead', async () => {
    const platform = memoryPlatform();
    const copies = new CopyStore(() => platform, { load: async () => true, save: async () => undefined });
    await keptBy(copies, (c) => c.fetchDashboard(), ok(DASHBOARD));
    // Cutting the end off breaks the seal, so opening rejects. The index is spared, which leaves
    // the entry in place and brings the test to the check on the copy itself. Setting a key the
    // map already holds does not make the loop visit it again.
    for (const [name, sealed] of platform.files.data) {
      if (name !== 'index') platform.files.data.set(name, sealed.slice(0, sealed.length - 4));
    }
    const { client } = clientOf(copies, [token, 'fails']);
    const { failure, copy } = await failedWithCopy(client.fetchDashboard());
    expect(failure).toMatchObject({ message: UNREACHABLE });
    expect(copy).toBeNull();
    expect(await copies.has(OWNER, '/api/mobile/dashboard')).toBe(false);
  });

  it('drops a copy that its reader refuses, and shows the error instead', async () => {
    const copies = copyStore();
    // These bytes are sealed properly and are valid JSON, so the cipher opens them and only the
    // dashboard's reader can object. The current era is passed because `keep` ignores any other.
    await copies.keep(
      OWNER,
      '/api/mobile/dashboard',
      'section',
      new TextEncoder().encode('[1]'),
      1,
      copies.era(),
    );
    const { client } = clientOf(copies, [token, 'fails']);
    expect((await failedWithCopy(client.fetchDashboard())).copy).toBeNull();
    expect(await copies.has(OWNER, '/api/mobile/dashboard')).toBe(false);
  });

  it('keeps nothing of an answer that arrives after every copy was deleted', async () => {
    const copies = copyStore();
    const late = deferredAnswer();
    const { client } = clientOf(copies, [token, late.answer]);
    // The load is not awaited: `deleteAll` raises the era right after the call returns, so the
    // load must have taken its era before its first wait. When the answer is released, that era is
    // out of date and `keep` does nothing.
    const load = client.fetchDashboard();
    await copies.deleteAll();
    late.resolve(ok(DASHBOARD));
    await load;
    expect(await copies.has(OWNER, '/api/mobile/dashboard')).toBe(false);
  });

  it('deletes every copy when the server refuses the account’s renewal', async () => {
    const copies = copyStore();
    await keptBy(copies, (c) => c.fetchDashboard(), ok(DASHBOARD));
    // No token comes first here, so the 401 answers the renewal itself.
    const { client } = clientOf(copies, [{ status: 401, body: jsonBody({ error: 'الحساب موقوف' }) }]);
    const { failure, copy } = await failedWithCopy(client.fetchDashboard());
    expect(failure).toMatchObject({ message: 'الحساب موقوف', needsRelogin: true });
    expect(copy).toBeNull();
    expect(await copies.has(OWNER, '/api/mobile/dashboard')).toBe(false);
  });
});

describe('a start that could not reach the server', () => {
  it('fails each section’s first load at once, with the start’s failure, and asks the server after', async () => {
    const copies = copyStore();
    await keptBy(copies, (c) => c.fetchDashboard(), ok(DASHBOARD));
    const { client, paths } = clientOf(copies, [token, ok(DASHBOARD)]);
    const failure = new ApiException(UNREACHABLE, false, true);
    client.startUnreachable(failure);
    const loads = [
      client.fetchDashboard(),
      client.fetchTanks(),
      client.fetchPartners(),
      client.fetchCycles(),
    ];
    const outcomes = await Promise.allSettled(loads);
    expect(outcomes.map((o) => (o.status === 'rejected' ? o.reason : null))).toEqual([
      failure,
      failure,
      failure,
      failure,
    ]);
    // The failures came without a single request, so both scripted answers are still there for the
    // retry below.
    expect(paths()).toEqual([]);
    // A load that failed this way still leads to its copy: the dashboard was kept earlier, the
    // tanks never were.
    const [dashboard, tanks] = loads as [Promise<unknown>, Promise<unknown>];
    expect((await copyFor(dashboard, failure))?.savedAt).toBe(ARRIVED);
    expect(await copyFor(tanks, failure)).toBeNull();
    // The retry renews the session and loads.
    await client.fetchDashboard();
    expect(paths()).toEqual(['/api/auth/app-token', '/api/mobile/dashboard']);
  });

  it('tells whether the dashboard has a copy for this account', async () => {
    const copies = copyStore();
    expect(await clientOf(copies, []).client.hasDashboardCopy()).toBe(false);
    await keptBy(copies, (c) => c.fetchDashboard(), ok(DASHBOARD));
    expect(await clientOf(copies, []).client.hasDashboardCopy()).toBe(true);
    // The other account has to be asked last, since that question makes the store wipe the first
    // account's copies.
    expect(await clientOf(copies, [], 'zainab').client.hasDashboardCopy()).toBe(false);
  });
});
