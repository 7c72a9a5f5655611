/** @jest-environment node */
import { json, startTestServer, STATION, type TestServer } from './testing';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(() => t.control.reset());

const OWNER = { username: 'owner', password: 'owner123' };
const PARTNER = { username: 'zainab', password: 'zainab123' };

type Answer = Readonly<Record<string, unknown>>;

describe('station token', () => {
  it('answers a token with an ISO expiry in UTC, the configured lifetime ahead', async () => {
    const before = Date.now();
    const response = await t.post('/api/auth/token', STATION);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const answer = json(response) as Answer;
    expect(Object.keys(answer)).toEqual(['accessToken', 'expiresAtUtc']);
    expect(answer['accessToken']).toEqual(expect.stringMatching(/^\S{20,}$/));
    expect(answer['expiresAtUtc']).toEqual(
      expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/),
    );
    const lifetimeMs = Date.parse(answer['expiresAtUtc'] as string) - before;
    expect(lifetimeMs).toBeGreaterThan(899_000);
    expect(lifetimeMs).toBeLessThanOrEqual(900_000 + 5_000);
  });

  it('gives a new token at every request', async () => {
    const first = await t.stationToken();
    expect(await t.stationToken()).not.toBe(first);
  });
});

describe('account sign-in and renewal', () => {
  it.each([
    [
      'sign-in of the owner',
      '/api/auth/app-login',
      OWNER,
      { username: 'owner', displayName: 'عبد الكريم الجبوري', partnerId: null, partnerName: null },
    ],
    [
      'renewal of the owner',
      '/api/auth/app-token',
      { username: 'owner' },
      { username: 'owner', displayName: 'عبد الكريم الجبوري', partnerId: null, partnerName: null },
    ],
    [
      'sign-in of a partner',
      '/api/auth/app-login',
      PARTNER,
      { username: 'zainab', displayName: 'زينب علي', partnerId: '2', partnerName: 'زينب علي حسن' },
    ],
    [
      'renewal of a partner',
      '/api/auth/app-token',
      { username: 'zainab' },
      { username: 'zainab', displayName: 'زينب علي', partnerId: '2', partnerName: 'زينب علي حسن' },
    ],
  ])('%s answers the token and the account', async (_name, path, account, expected) => {
    const response = await t.post(path, { ...STATION, ...account });
    expect(response.status).toBe(200);
    const answer = json(response) as Answer;
    expect(answer).toEqual({
      accessToken: expect.any(String),
      expiresAtUtc: expect.stringMatching(/Z$/),
      ...expected,
    });
    expect((await t.get('/api/mobile/tanks', answer['accessToken'] as string)).status).toBe(200);
  });
});

describe('rejections', () => {
  it.each([
    ['station token, wrong station id', '/api/auth/token', { ...STATION, stationId: 'OTHER-01' }],
    ['station token, wrong API key', '/api/auth/token', { ...STATION, apiKey: 'nope' }],
    ['sign-in, wrong API key', '/api/auth/app-login', { ...STATION, ...OWNER, apiKey: 'nope' }],
    ['sign-in, wrong password', '/api/auth/app-login', { ...STATION, ...OWNER, password: 'owner124' }],
    [
      'sign-in, password of another account',
      '/api/auth/app-login',
      { ...STATION, username: 'owner', password: PARTNER.password },
    ],
    ['sign-in, unknown user', '/api/auth/app-login', { ...STATION, username: 'nobody', password: 'x' }],
    [
      'sign-in, user name in other letter case',
      '/api/auth/app-login',
      { ...STATION, username: 'Owner', password: OWNER.password },
    ],
    ['renewal, unknown account', '/api/auth/app-token', { ...STATION, username: 'nobody' }],
    ['renewal, wrong station id', '/api/auth/app-token', { ...STATION, username: 'owner', stationId: 'x' }],
  ])('%s: 401 with an Arabic "error"', async (_name, path, body) => {
    const response = await t.post(path, body);
    expect(response.status).toBe(401);
    expect(json(response)).toEqual({ error: expect.stringMatching(/[\u0600-\u06FF]/) });
  });

  it.each([
    ['that is not JSON', '{"stationId":'],
    ['that is not an object', '["RAFIDAIN-01","demo-key-7f3a9c"]'],
    ['with a member that is not a text', JSON.stringify({ stationId: 1, apiKey: STATION.apiKey })],
    ['with a member missing', JSON.stringify({ stationId: STATION.stationId })],
  ])('a body %s: 400 with an "error"', async (_name, body) => {
    const response = await t.post('/api/auth/token', body);
    expect(response.status).toBe(400);
    expect(json(response)).toEqual({ error: expect.any(String) });
  });

  it('answers only POST', async () => {
    const response = await t.get('/api/auth/token');
    expect(response.status).toBe(405);
    expect(response.headers['allow']).toBe('POST');
  });
});

describe('bearer tokens on report requests', () => {
  it.each([
    ['no authorization header', undefined],
    ['a token this server never issued', 'made-up-token'],
  ])('%s: 401', async (_name, token) => {
    const response = await t.get('/api/mobile/dashboard', token);
    expect(response.status).toBe(401);
    expect(response.headers['www-authenticate']).toBe('Bearer');
    expect(json(response)).toEqual({ error: expect.any(String) });
  });

  it('rejects a token once it has expired', async () => {
    await t.control.config({ tokenLifetimeSec: 0 });
    const token = await t.stationToken();
    expect((await t.get('/api/mobile/dashboard', token)).status).toBe(401);
  });

  it('rejects a token revoked by a reset', async () => {
    const token = await t.stationToken();
    await t.control.reset();
    expect((await t.get('/api/mobile/dashboard', token)).status).toBe(401);
  });

  it('accepts the scheme in any letter case, as HTTP allows', async () => {
    const token = await t.stationToken();
    expect((await t.request('GET', '/api/mobile/tanks', { authorization: `bearer ${token}` })).status).toBe(
      200,
    );
  });
});
