/** @jest-environment node */
import { HttpsTimeoutError } from './https_client';
import { json, startTestServer, STATION, type TestServer } from './testing';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(() => t.control.reset());

const TANKS = '/api/mobile/tanks';

describe('canned answers', () => {
  it.each([
    ['a status alone, with an empty body', { status: 503 }, 503, ''],
    ['a text body, status 200 by default', { body: 'not json' }, 200, 'not json'],
    [
      'a JSON value written by JSON.stringify',
      { status: 500, json: { error: 'عطل في الخادم' } },
      500,
      '{"error":"عطل في الخادم"}',
    ],
    ['JSON null', { json: null }, 200, 'null'],
    [
      'bytes given in base64',
      { bodyBase64: Buffer.from([0xff, 0xfe, 0x7b]).toString('base64') },
      200,
      '\ufffd\ufffd{',
    ],
  ])('%s', async (_name, rule, status, text) => {
    await t.control.addRules({ path: TANKS, ...rule });
    const response = await t.get(TANKS);
    expect(response.status).toBe(status);
    expect(response.body.toString('utf8')).toBe(text);
  });

  it('sends the headers given, names in any letter case', async () => {
    await t.control.addRules({
      path: TANKS,
      status: 200,
      body: '[]',
      headers: { 'Content-Type': 'text/html; charset=iso-8859-1', 'X-Demo': 'yes' },
    });
    const response = await t.get(TANKS);
    expect(response.headers['content-type']).toBe('text/html; charset=iso-8859-1');
    expect(response.headers['x-demo']).toBe('yes');
  });

  it('serves the exact bytes of a base64 body', async () => {
    const bytes = Buffer.from([0x5b, 0xc3, 0x28, 0x5d]);
    await t.control.addRules({ path: TANKS, bodyBase64: bytes.toString('base64') });
    expect((await t.get(TANKS)).body).toEqual(bytes);
  });
});

describe('which rule applies', () => {
  it('matches the exact raw path, query and percent-encoding included', async () => {
    await t.control.addRules({ path: '/api/mobile/cycles/CY-2024%2FH1/financial-report', status: 418 });
    const token = await t.stationToken();
    const statuses = await Promise.all(
      [
        '/api/mobile/cycles/CY-2024%2FH1/financial-report',
        '/api/mobile/cycles/CY-2024%2fH1/financial-report',
        '/api/mobile/cycles/CY-2024%2FH1/financial-report?x',
      ].map(async (path) => (await t.get(path, token)).status),
    );
    expect(statuses).toEqual([418, 200, 200]);
  });

  it('applies to the method given only', async () => {
    await t.control.addRules({ method: 'post', path: '/api/auth/token', status: 500 });
    expect((await t.post('/api/auth/token', STATION)).status).toBe(500);
    expect((await t.get('/api/auth/token')).status).toBe(405);
  });

  it('spends its uses, then lets the next matching rule or the real handler answer', async () => {
    await t.control.addRules({ path: TANKS, times: 2, status: 500 }, { path: TANKS, times: 1, status: 502 });
    const statuses: number[] = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await t.get(TANKS)).status);
    expect(statuses).toEqual([500, 500, 502, 401]);
  });

  it('is gone after the rules are cleared', async () => {
    await t.control.addRules({ path: TANKS, status: 500 });
    await t.control.clearRules();
    expect((await t.get(TANKS)).status).toBe(401);
  });

  it('passes through when it gives no answer of its own', async () => {
    await t.control.addRules({ path: TANKS, delayMs: 20 });
    const response = await t.get(TANKS, await t.stationToken());
    expect(response.status).toBe(200);
    expect(json(response)).toEqual(expect.any(Array));
  });
});

describe('token answers', () => {
  it.each([
    ['station token', '/api/auth/token', STATION],
    ['account sign-in', '/api/auth/app-login', { ...STATION, username: 'owner', password: 'owner123' }],
    ['account renewal', '/api/auth/app-token', { ...STATION, username: 'owner' }],
  ])(
    '%s without "expiresAtUtc" still checks the credentials and issues a working token',
    async (_name, path, body) => {
      await t.control.addRules({ path, omitExpiry: true });
      const answer = json(await t.post(path, body)) as Record<string, unknown>;
      expect(answer).not.toHaveProperty('expiresAtUtc');
      expect((await t.get(TANKS, answer['accessToken'] as string)).status).toBe(200);
      expect((await t.post(path, { ...body, apiKey: 'wrong' })).status).toBe(401);
    },
  );

  it('gives a token the lifetime asked for; a negative one is expired at once', async () => {
    await t.control.addRules(
      { path: '/api/auth/token', times: 1, expiresInSec: -30 },
      { path: '/api/auth/token', times: 1, expiresInSec: 7200 },
    );
    const before = Date.now();
    const expired = json(await t.post('/api/auth/token', STATION)) as Record<string, string>;
    const long = json(await t.post('/api/auth/token', STATION)) as Record<string, string>;
    expect(Date.parse(expired['expiresAtUtc'] ?? '')).toBeLessThan(before);
    expect(Date.parse(long['expiresAtUtc'] ?? '') - before).toBeGreaterThan(7_000_000);
    expect((await t.get(TANKS, expired['accessToken'])).status).toBe(401);
    expect((await t.get(TANKS, long['accessToken'])).status).toBe(200);
  });
});

describe('broken connections', () => {
  it('drops the connection before answering', async () => {
    await t.control.addRules({ path: TANKS, drop: 'beforeResponse' });
    await expect(t.get(TANKS)).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it.each([
    ['its own body', { json: [{ id: 1, fuelTypeName: 'كاز' }] }],
    ['the real answer', {}],
  ])('cuts %s off half way, after announcing its whole length', async (_name, rule) => {
    await t.control.addRules({ path: TANKS, drop: 'midBody', ...rule });
    await expect(t.get(TANKS, await t.stationToken())).rejects.toThrow(/cut off|aborted|ECONNRESET/);
  });

  it('never answers a request that hangs', async () => {
    await t.control.addRules({ path: TANKS, hang: true });
    await expect(t.get(TANKS, undefined, 300)).rejects.toBeInstanceOf(HttpsTimeoutError);
  });

  it('closes even while a request hangs', async () => {
    const other = await startTestServer();
    await other.control.addRules({ path: TANKS, hang: true });
    const pending = other.get(TANKS);
    while ((await other.control.requests()).length === 0) {
      await new Promise((done) => setTimeout(done, 10));
    }
    await other.close();
    await expect(pending).rejects.toThrow();
  });
});

describe('configuration', () => {
  it('adds the configured delay to API answers and reports what is in force', async () => {
    expect(await t.control.config({ delayMs: 30 })).toEqual({ delayMs: 30, tokenLifetimeSec: 900 });
    expect((await t.post('/api/auth/token', STATION)).status).toBe(200);
    await t.control.reset();
    expect(await t.control.config({})).toEqual({ delayMs: 0, tokenLifetimeSec: 900 });
  });

  it.each([
    ['an unknown member', { status: 500, path: TANKS, stauts: 1 }],
    ['a path without "/"', { path: 'api/mobile/tanks' }],
    ['two bodies', { path: TANKS, body: '', json: {} }],
    ['an unknown drop', { path: TANKS, drop: 'later' }],
    ['a status out of range', { path: TANKS, status: 99 }],
    ['no uses', { path: TANKS, times: 0 }],
  ])('refuses a rule with %s, and adds none of the batch', async (_name, rule) => {
    await expect(t.control.addRules({ path: TANKS, status: 500 }, rule as never)).rejects.toThrow(/400/);
    expect((await t.get(TANKS)).status).toBe(401);
  });
});
