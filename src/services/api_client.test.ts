import { deferredAnswer, jsonBody, makeFakeFetch, type FakeAnswer, type FakeResponse } from '../../test/fakes/fake_fetch';
import { ApiClient, ApiException, SEND_LIMIT_MS } from './api_client';

const BASE = 'https://station.example';
const TANKS = '/api/mobile/tanks';
/** The fake clock's "now", in epoch microseconds. */
const NOW = Date.UTC(2030, 0, 1, 12) * 1000;

const iso = (micros: number): string => new Date(micros / 1000).toISOString();
const ok = (value: unknown): FakeResponse => ({ status: 200, body: jsonBody(value) });
const tokenAnswer = (accessToken: string, expiresInSeconds: number | null = 3600): FakeResponse =>
  ok(
    expiresInSeconds === null
      ? { accessToken }
      : { accessToken, expiresAtUtc: iso(NOW + expiresInSeconds * 1_000_000) },
  );

function setup(
  answers: readonly FakeAnswer[],
  { base = BASE, username = null }: { base?: string; username?: string | null } = {},
) {
  const fake = makeFakeFetch(...answers);
  const client = new ApiClient(base, 'S1', 'KEY', username, { fetch: fake.fetch, now: () => NOW });
  return { client, fake, paths: () => fake.requests.map((r) => r.path) };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

async function apiFailureOf(promise: Promise<unknown>): Promise<ApiException> {
  const error = await failureOf(promise);
  if (!(error instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(error)}`);
  return error;
}

describe('ApiException', () => {
  it('shows its message alone as its text form and needs no new sign-in by default', () => {
    const error = new ApiException('رسالة');
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe('رسالة');
    expect(`${error}`).toBe('رسالة');
    expect(error.needsRelogin).toBe(false);
    expect(new ApiException('x', true).needsRelogin).toBe(true);
  });
});

describe('request addresses', () => {
  it.each([
    ['https://station.example', 'https://station.example/api/mobile/tanks'],
    ['https://station.example/', 'https://station.example/api/mobile/tanks'],
    ['https://station.example//', 'https://station.example//api/mobile/tanks'],
    ['https://station.example/cloud/', 'https://station.example/cloud/api/mobile/tanks'],
  ])('base %s sends to %s', async (base, expected) => {
    const { client, fake } = setup([tokenAnswer('T1'), ok([])], { base });
    await client._getJson(TANKS);
    expect(fake.requests.map((r) => r.url)).toEqual([
      expected.replace('/api/mobile/tanks', '/api/auth/token'),
      expected,
    ]);
  });

  it('fails with a general error and sends nothing when the address does not parse', async () => {
    const { client, fake } = setup([], { base: 'station example' });
    const error = await failureOf(client._getJson(TANKS));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(fake.requests).toHaveLength(0);
  });

  it('never sends the key to an address that is not https', async () => {
    const { client, fake } = setup([tokenAnswer('T1')], { base: 'http://station.example' });
    const error = await failureOf(client.verifyCredentials());
    expect(error).not.toBeInstanceOf(ApiException);
    expect(fake.requests).toHaveLength(0);
  });
});

describe('requests on the wire', () => {
  it('asks for a station token with the keys in order and only a JSON content type', async () => {
    const { client, fake } = setup([tokenAnswer('T1')]);
    await client.verifyCredentials();
    const [request] = fake.requests;
    expect(request?.method).toBe('POST');
    expect(request?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(request?.body).toBe('{"stationId":"S1","apiKey":"KEY"}');
    expect(request?.init).toMatchObject({ credentials: 'omit', redirect: 'error' });
  });

  it('signs in with the password exactly as given and renews without it', async () => {
    const { client, fake } = setup([ok({ accessToken: 'A1' }), ok({ accessToken: 'A2' })]);
    await client.appLogin('عمر', ' p"ass\\ ');
    await client.refreshAppSession('عمر');
    expect(fake.requests.map((r) => [r.path, r.method, r.headers, r.body])).toEqual([
      [
        '/api/auth/app-login',
        'POST',
        { 'Content-Type': 'application/json' },
        '{"stationId":"S1","apiKey":"KEY","username":"عمر","password":" p\\"ass\\\\ "}',
      ],
      ['/api/auth/app-token', 'POST', { 'Content-Type': 'application/json' }, '{"stationId":"S1","apiKey":"KEY","username":"عمر"}'],
    ]);
  });

  it('sends a GET with the bearer token as its only header and no body', async () => {
    const { client, fake } = setup([tokenAnswer('T1'), ok([])]);
    await client._getJson(TANKS);
    const get = fake.requests[1];
    expect(get?.method).toBe('GET');
    expect(get?.headers).toEqual({ Authorization: 'Bearer T1' });
    expect(get?.body ?? null).toBeNull();
    expect(get?.init).toMatchObject({ credentials: 'omit', redirect: 'error' });
  });
});

describe('token reuse', () => {
  it.each([
    ['61 s from now', 61, ['/api/auth/token', TANKS, TANKS]],
    ['60 s from now', 60, ['/api/auth/token', TANKS, '/api/auth/token', TANKS]],
    ['already expired', -1, ['/api/auth/token', TANKS, '/api/auth/token', TANKS]],
    ['without an expiry', null, ['/api/auth/token', TANKS, '/api/auth/token', TANKS]],
  ])('a token that expires %s', async (_label, expiresIn, expected) => {
    const { client, paths } = setup([tokenAnswer('T1', expiresIn), ok([]), tokenAnswer('T2'), ok([])]);
    await client._getJson(TANKS);
    await client._getJson(TANKS);
    expect(paths()).toEqual(expected);
  });

  it('a token without expiry serves the GET in hand', async () => {
    const { client, fake } = setup([tokenAnswer('T1', null), ok(['x'])]);
    await expect(client._getJson(TANKS)).resolves.toEqual(['x']);
    expect(fake.requests[1]?.headers).toEqual({ Authorization: 'Bearer T1' });
    expect(client.accessToken).toBe('T1');
    expect(client.expiresAtUtc).toBeNull();
  });

  it('verifyCredentials asks for a new token even while one is valid', async () => {
    const { client, paths } = setup([tokenAnswer('T1'), tokenAnswer('T2')]);
    await client.verifyCredentials();
    await client.verifyCredentials();
    expect(paths()).toEqual(['/api/auth/token', '/api/auth/token']);
    expect(client.accessToken).toBe('T2');
  });

  it('renews through the account session while a user is signed in', async () => {
    const { client, fake } = setup([ok({ accessToken: 'A1', username: 'omar' }), ok([])], { username: 'omar' });
    await client._getJson(TANKS);
    expect(fake.requests.map((r) => r.path)).toEqual(['/api/auth/app-token', TANKS]);
    expect(fake.requests[1]?.headers).toEqual({ Authorization: 'Bearer A1' });
  });

  it('fails with a general error when an account renewal leaves no token', async () => {
    const { client } = setup([ok({ username: 'omar' })], { username: 'omar' });
    const error = await failureOf(client._getJson(TANKS));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('lets overlapping renewals each use their own token, and keeps the last answer', async () => {
    const first = deferredAnswer();
    const second = deferredAnswer();
    const { client, fake } = setup([first.answer, second.answer]);
    const a = client._ensureToken();
    const b = client._ensureToken();
    second.resolve(tokenAnswer('T2'));
    await expect(b).resolves.toBe('T2');
    first.resolve(tokenAnswer('T1'));
    await expect(a).resolves.toBe('T1');
    expect(fake.requests).toHaveLength(2);
    expect(client.accessToken).toBe('T1');
  });
});

describe('expiry instants', () => {
  // A text without a zone is the device's local time; the expected instants are worked out
  // in whatever zone the tests run in.
  it.each([
    ['2030-01-01T10:00:00Z', Date.UTC(2030, 0, 1, 10) * 1000],
    ['2030-01-01T10:00:00.250Z', (Date.UTC(2030, 0, 1, 10) + 250) * 1000],
    ['2030-01-01T10:00:00+03:00', Date.UTC(2030, 0, 1, 7) * 1000],
    ['2030-01-01T10:00:00', new Date(2030, 0, 1, 10).getTime() * 1000],
    ['2030-07-01T10:00:00', new Date(2030, 6, 1, 10).getTime() * 1000],
    ['', null],
    ['soon', null],
  ])('"expiresAtUtc" %j is stored as %p', async (text, expected) => {
    const { client } = setup([ok({ accessToken: 'T1', expiresAtUtc: text })]);
    await client.verifyCredentials();
    expect(client.expiresAtUtc).toBe(expected);
  });
});

describe('GET retry after a rejected token', () => {
  it('renews once after a 401 and returns the data', async () => {
    const { client, fake } = setup([tokenAnswer('T1'), { status: 401 }, tokenAnswer('T2'), ok(['x'])]);
    await expect(client._getJson(TANKS)).resolves.toEqual(['x']);
    expect(fake.requests.map((r) => [r.path, r.headers])).toEqual([
      ['/api/auth/token', { 'Content-Type': 'application/json' }],
      [TANKS, { Authorization: 'Bearer T1' }],
      ['/api/auth/token', { 'Content-Type': 'application/json' }],
      [TANKS, { Authorization: 'Bearer T2' }],
    ]);
  });

  it.each([
    ['the server\'s "error"', jsonBody({ error: 'انتهت صلاحية الجلسة' }), 'انتهت صلاحية الجلسة'],
    ['the default message', '', 'فشل الاتصال بـ /api/mobile/tanks (رمز الحالة: 401)'],
  ])('a second 401 fails with %s and asks for a new sign-in', async (_label, body, message) => {
    const { client, paths } = setup([tokenAnswer('T1'), { status: 401 }, tokenAnswer('T2'), { status: 401, body }]);
    const error = await apiFailureOf(client._getJson(TANKS));
    expect(error.message).toBe(message);
    expect(error.needsRelogin).toBe(true);
    expect(paths()).toHaveLength(4);
  });

  it('keeps a token obtained before the GET fails', async () => {
    const { client } = setup([tokenAnswer('T1'), { status: 500 }]);
    await failureOf(client._getJson(TANKS));
    expect(client.accessToken).toBe('T1');
  });
});

describe('GET answers', () => {
  const invalid = 'استجابة غير صالحة من الخادم عند /api/mobile/tanks';

  it.each<[string, FakeResponse, string]>([
    ['500 with an "error" text', { status: 500, body: jsonBody({ error: 'عطل في الخادم' }) }, 'عطل في الخادم'],
    ['503 with a numeric "error"', { status: 503, body: jsonBody({ error: 42 }) }, '42'],
    ['500 with a null "error"', { status: 500, body: jsonBody({ error: null }) }, 'فشل الاتصال بـ /api/mobile/tanks (رمز الحالة: 500)'],
    ['500 with an array body', { status: 500, body: jsonBody(['error']) }, 'فشل الاتصال بـ /api/mobile/tanks (رمز الحالة: 500)'],
    ['404 with an HTML body', { status: 404, body: '<html>Not Found</html>' }, 'فشل الاتصال بـ /api/mobile/tanks (رمز الحالة: 404)'],
    ['302 with an empty body', { status: 302 }, 'فشل الاتصال بـ /api/mobile/tanks (رمز الحالة: 302)'],
    ['200 with an empty body', { status: 200 }, invalid],
    ['200 with invalid UTF-8', { status: 200, body: new Uint8Array([0x22, 0xff, 0x22]) }, invalid],
    ['200 with malformed JSON', { status: 200, body: '{"a":1,}' }, invalid],
  ])('%s fails with the right message', async (_label, answer, message) => {
    const { client } = setup([tokenAnswer('T1'), answer]);
    const error = await apiFailureOf(client._getJson(TANKS));
    expect(String(error)).toBe(message);
    expect(error.needsRelogin).toBe(false);
  });

  it('decodes the body as UTF-8 whatever character set it declares', async () => {
    const { client } = setup([
      tokenAnswer('T1'),
      { status: 200, body: jsonBody(['بنزين']), headers: { 'Content-Type': 'application/json; charset=latin1' } },
    ]);
    await expect(client._getJson(TANKS)).resolves.toEqual(['بنزين']);
  });

  it.each([200, 204, 299])('treats status %i as success', async (status) => {
    const { client } = setup([tokenAnswer('T1'), { status, body: '7' }]);
    await expect(client._getJson(TANKS)).resolves.toEqual({ kind: 'int', value: 7 });
  });
});

describe('station token answers', () => {
  const invalidLogin = 'استجابة تسجيل دخول غير صالحة من الخادم.';

  it.each<[string, FakeResponse, string, boolean]>([
    ['401', { status: 401, body: jsonBody({ error: 'ignored' }) }, 'بيانات اعتماد المحطة غير صحيحة — تحقّق من معرّف المحطة ومفتاح API.', true],
    ['500', { status: 500, body: jsonBody({ error: 'ignored' }) }, 'تعذّر الحصول على رمز الدخول (رمز الحالة: 500).', false],
    ['200 without a token', ok({ expiresAtUtc: '2030-01-02T00:00:00Z' }), invalidLogin, false],
    ['200 with a null token', ok({ accessToken: null }), invalidLogin, false],
    ['200 with an empty token', ok({ accessToken: '' }), invalidLogin, false],
  ])('%s fails with the right ApiException', async (_label, answer, message, needsRelogin) => {
    const { client } = setup([answer]);
    const error = await apiFailureOf(client.verifyCredentials());
    expect([error.message, error.needsRelogin]).toEqual([message, needsRelogin]);
  });

  it.each<[string, FakeResponse]>([
    ['a JSON array', ok([{ accessToken: 'T1' }])],
    ['a JSON string', ok('T1')],
    ['malformed JSON', { status: 200, body: '{accessToken: T1}' }],
    ['invalid UTF-8', { status: 200, body: new Uint8Array([0x7b, 0xc3, 0x7d]) }],
  ])('a 2xx answer that is %s fails with a general error', async (_label, answer) => {
    const { client } = setup([answer]);
    const error = await failureOf(client.verifyCredentials());
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('keeps the held token when a renewal is refused', async () => {
    const { client } = setup([tokenAnswer('T1'), ok({ accessToken: '' })]);
    await client.verifyCredentials();
    const expiry = client.expiresAtUtc;
    await failureOf(client.verifyCredentials());
    expect([client.accessToken, client.expiresAtUtc]).toEqual(['T1', expiry]);
  });

  it('takes a numeric token in its text form', async () => {
    const { client } = setup([ok({ accessToken: 12345 })]);
    await client.verifyCredentials();
    expect(client.accessToken).toBe('12345');
  });
});

describe('account sign-in and renewal', () => {
  it.each<[string, Record<string, unknown>, object, string]>([
    [
      'a full answer',
      { username: 'Omar', displayName: 'عمر', partnerId: 'p-1', partnerName: 'شريك' },
      { username: 'Omar', displayName: 'عمر', partnerId: 'p-1', partnerName: 'شريك' },
      'Omar',
    ],
    ['no "displayName"', { username: 'Omar' }, { username: 'Omar', displayName: 'Omar', partnerId: null, partnerName: null }, 'Omar'],
    ['no "username"', { displayName: 'عمر' }, { username: 'omar', displayName: 'عمر', partnerId: null, partnerName: null }, 'omar'],
    [
      'null members',
      { username: null, displayName: null, partnerId: null, partnerName: null },
      { username: 'omar', displayName: 'omar', partnerId: null, partnerName: null },
      'omar',
    ],
    ['an empty "displayName"', { displayName: '' }, { username: 'omar', displayName: '', partnerId: null, partnerName: null }, 'omar'],
    ['a numeric "partnerId"', { partnerId: 7 }, { username: 'omar', displayName: 'omar', partnerId: '7', partnerName: null }, 'omar'],
  ])('sign-in answered with %s', async (_label, members, account, clientUsername) => {
    const { client } = setup([ok({ accessToken: 'A1', ...members })]);
    await expect(client.appLogin('omar', 'pw')).resolves.toEqual(account);
    expect(client.username).toBe(clientUsername);
    expect(client.accessToken).toBe('A1');
  });

  it('keeps the station token when the sign-in answer carries none', async () => {
    const { client } = setup([tokenAnswer('S-TOKEN'), ok({ username: 'omar' })]);
    await client.verifyCredentials();
    const expiry = client.expiresAtUtc;
    await client.appLogin('omar', 'pw');
    expect([client.accessToken, client.expiresAtUtc]).toEqual(['S-TOKEN', expiry]);
  });

  it('stores the account token and its expiry', async () => {
    const { client } = setup([ok({ accessToken: 'A1', expiresAtUtc: iso(NOW + 3_600_000_000) })]);
    await client.refreshAppSession('omar');
    expect([client.accessToken, client.expiresAtUtc]).toEqual(['A1', NOW + 3_600_000_000]);
  });

  const signInFallback = 'اسم المستخدم أو كلمة المرور غير صحيحة.';
  const renewalFallback = 'حساب الموبايل لم يعد صالحاً — سجّل الدخول مجدداً.';

  it.each<[string, 'appLogin' | 'refreshAppSession', FakeResponse, string, boolean]>([
    ['sign-in 401 with an "error" text', 'appLogin', { status: 401, body: jsonBody({ error: 'الحساب موقوف' }) }, 'الحساب موقوف', true],
    ['sign-in 401 with a null "error"', 'appLogin', { status: 401, body: jsonBody({ error: null }) }, signInFallback, true],
    ['sign-in 401 without a body', 'appLogin', { status: 401 }, signInFallback, true],
    ['sign-in 401 with an HTML body', 'appLogin', { status: 401, body: '<h1>401</h1>' }, signInFallback, true],
    ['renewal 401 with an array body', 'refreshAppSession', { status: 401, body: jsonBody([{ error: 'x' }]) }, renewalFallback, true],
    ['renewal 401 with an "error" text', 'refreshAppSession', { status: 401, body: jsonBody({ error: 'أعد الدخول' }) }, 'أعد الدخول', true],
    ['sign-in 500', 'appLogin', { status: 500, body: jsonBody({ error: 'ignored' }) }, 'تعذّر الاتصال بالخادم (رمز الحالة: 500).', false],
    ['renewal 403', 'refreshAppSession', { status: 403 }, 'تعذّر الاتصال بالخادم (رمز الحالة: 403).', false],
  ])('%s', async (_label, operation, answer, message, needsRelogin) => {
    const { client } = setup([answer]);
    const call = operation === 'appLogin' ? client.appLogin('omar', 'pw') : client.refreshAppSession('omar');
    const error = await apiFailureOf(call);
    expect([error.message, error.needsRelogin]).toEqual([message, needsRelogin]);
  });

  it('fails with a general error when a 2xx answer is not an object', async () => {
    const { client } = setup([ok(['omar'])]);
    const error = await failureOf(client.appLogin('omar', 'pw'));
    expect(error).not.toBeInstanceOf(ApiException);
  });
});

describe('transport failures', () => {
  const unreachable = 'تعذّر الوصول للخادم — تحقق من الاتصال بالإنترنت.';
  const timedOut = 'انتهت مهلة الاتصال بالخادم — تحقق من الشبكة وحاول مجدداً.';

  afterEach(() => {
    jest.useRealTimers();
  });

  it.each<[string, FakeAnswer]>([
    ['the request is refused', 'fails'],
    ['the body is cut off', { status: 200, bodyRead: 'fails' }],
  ])('reports an unreachable server when %s', async (_label, answer) => {
    const { client } = setup([answer]);
    const error = await apiFailureOf(client.verifyCredentials());
    expect([error.message, error.needsRelogin]).toEqual([unreachable, false]);
  });

  it.each<[string, FakeAnswer, number]>([
    ['no answer arrives', 'hangs', 0],
    ['the body never completes', { status: 200, bodyRead: 'hangs' }, 1],
  ])('times out and aborts when %s', async (_label, answer, bodyReads) => {
    jest.useFakeTimers();
    const { client, fake } = setup([answer]);
    const outcome = client.verifyCredentials().then(
      () => null,
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(SEND_LIMIT_MS);
    const error = await outcome;
    expect(error).toBeInstanceOf(ApiException);
    expect([(error as ApiException).message, (error as ApiException).needsRelogin]).toEqual([timedOut, false]);
    expect(fake.requests[0]?.init.signal?.aborted).toBe(true);
    expect(fake.bodyReads()).toBe(bodyReads);
  });

  it('ignores an answer that arrives after the limit', async () => {
    jest.useFakeTimers();
    const late = deferredAnswer();
    const { client } = setup([late.answer]);
    const outcome = client.verifyCredentials().then(
      () => null,
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(SEND_LIMIT_MS);
    late.resolve(tokenAnswer('LATE'));
    expect(String(await outcome)).toBe(timedOut);
    await jest.runAllTimersAsync();
    expect(client.accessToken).toBeNull();
  });
});

describe('report requests', () => {
  it.each([
    ['p-1', '/api/mobile/partners/p-1/statement'],
    ['a b/c', '/api/mobile/partners/a%20b%2Fc/statement'],
    ["o'k(1)*!", '/api/mobile/partners/o%27k%281%29%2A%21/statement'],
    ['شريك', '/api/mobile/partners/%D8%B4%D8%B1%D9%8A%D9%83/statement'],
  ])('partner id %j goes into the path as one segment', async (id, path) => {
    const { client, paths } = setup([tokenAnswer('T1'), ok({})]);
    await client.fetchPartnerStatement(id);
    expect(paths()[1]).toBe(path);
  });

  it('places a cycle id into the path as one segment', async () => {
    const { client, paths } = setup([tokenAnswer('T1'), ok({})]);
    await client.fetchCycleFinancialReport('c?1#2');
    expect(paths()[1]).toBe('/api/mobile/cycles/c%3F1%232/financial-report');
  });

  it.each<[string, (c: ApiClient) => Promise<unknown>, string, unknown]>([
    ['fetchDashboard', (c) => c.fetchDashboard(), '/api/mobile/dashboard', {}],
    ['fetchTanks', (c) => c.fetchTanks(), '/api/mobile/tanks', []],
    ['fetchPartners', (c) => c.fetchPartners(), '/api/mobile/partners', []],
    ['fetchCycles', (c) => c.fetchCycles(), '/api/mobile/cycles', []],
  ])('%s asks for its own path', async (_label, call, path, body) => {
    const { client, paths } = setup([tokenAnswer('T1'), ok(body)]);
    await call(client);
    expect(paths()).toEqual(['/api/auth/token', path]);
  });

  it('passes an ApiException of the GET through unchanged', async () => {
    const { client } = setup([tokenAnswer('T1'), { status: 500, body: jsonBody({ error: 'تعطل' }) }]);
    const error = await apiFailureOf(client.fetchTanks());
    expect(error.message).toBe('تعطل');
  });
});
