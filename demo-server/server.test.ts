/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { httpsRequest } from './https_client';
import { CONTENT_SECURITY_POLICY } from './security_headers';
import { startDemoServer, type DemoServer } from './server';
import { json, startTestServer, STATION, type TestServer } from './testing';

let dist: string;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'vardel-dist-'));
  mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(
    join(dist, 'index.html'),
    '<!DOCTYPE html><html lang="ar" dir="rtl"><title>Vardel</title></html>',
  );
  writeFileSync(join(dist, '_expo', 'static', 'js', 'app.js'), 'void 0;');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('in test mode', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ distDir: dist });
  });
  afterAll(() => t.close());
  beforeEach(() => t.control.reset());

  it('logs every API request as received, and nothing else', async () => {
    const body = JSON.stringify(STATION);
    await t.request('POST', '/api/auth/token', { 'Content-Type': 'application/json', 'X-Extra': 'A' }, body);
    await t.get('/api/mobile/cycles/CY-2024%2FH1/financial-report?x=1', 'tok');
    await t.get('/');
    await t.get('/_expo/static/js/app.js');
    await t.control.config({});
    const log = await t.control.requests();
    expect(log.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/api/auth/token'],
      ['GET', '/api/mobile/cycles/CY-2024%2FH1/financial-report?x=1'],
    ]);
    const [post, get] = log;
    expect(post?.headers).toMatchObject({ 'content-type': 'application/json', 'x-extra': 'A' });
    expect(post?.body).toBe(body);
    expect(Buffer.from(post?.bodyBase64 ?? '', 'base64').toString('utf8')).toBe(body);
    expect(get?.headers['authorization']).toBe('Bearer tok');
    expect(get?.body).toBe('');
    expect(post?.at).toEqual(expect.any(Number));
    expect(get!.at).toBeGreaterThanOrEqual(post!.at);
  });

  it('logs requests that a rule hangs up on or refuses', async () => {
    await t.control.addRules(
      { path: '/api/mobile/tanks', drop: 'beforeResponse' },
      { path: '/api/mobile/cycles', status: 500 },
    );
    await t.get('/api/mobile/tanks').catch(() => undefined);
    await t.get('/api/mobile/cycles');
    expect((await t.control.requests()).map((r) => r.path)).toEqual([
      '/api/mobile/tanks',
      '/api/mobile/cycles',
    ]);
  });

  it('clears the log on request', async () => {
    await t.get('/api/mobile/tanks');
    await t.control.clearRequests();
    expect(await t.control.requests()).toEqual([]);
  });

  it.each([
    ['an unknown operation', 'GET', '/__test/nothing', 404],
    ['a method the operation lacks', 'GET', '/__test/rules', 405],
  ])('answers %s with an error', async (_name, method, path, status) => {
    expect((await t.request(method, path)).status).toBe(status);
  });
});

describe('outside test mode', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ distDir: dist });
  });
  afterAll(() => server.close());

  it.each([
    ['POST', '/__test/rules', JSON.stringify({ rules: [{ path: '/api/mobile/tanks', status: 500 }] })],
    ['GET', '/__test/requests', undefined],
    ['POST', '/__test/reset', undefined],
  ])('%s %s is a plain 404', async (method, path, body) => {
    const response = await httpsRequest(server.url + path, { method, body, ca: server.certificate });
    expect(response.status).toBe(404);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
  });

  it('ignores rules sent to it', async () => {
    await httpsRequest(`${server.url}/__test/rules`, {
      method: 'POST',
      body: JSON.stringify({ rules: [{ path: '/api/auth/token', status: 500 }] }),
      ca: server.certificate,
    });
    const response = await httpsRequest(`${server.url}/api/auth/token`, {
      method: 'POST',
      body: JSON.stringify(STATION),
      ca: server.certificate,
    });
    expect(response.status).toBe(200);
  });
});

describe('the web build', () => {
  let server: DemoServer;
  const get = (path: string) => httpsRequest(server.url + path, { ca: server.certificate });
  beforeAll(async () => {
    server = await startDemoServer({ distDir: dist });
  });
  afterAll(() => server.close());

  it.each([
    ['/', 'text/html; charset=utf-8', 'Vardel'],
    ['/_expo/static/js/app.js', 'text/javascript; charset=utf-8', 'void 0;'],
    ['/home/partners/3', 'text/html; charset=utf-8', 'Vardel'],
    ['/missing.js', 'text/html; charset=utf-8', 'Vardel'],
    ['/../../../etc/passwd', 'text/html; charset=utf-8', 'Vardel'],
    ['/%2e%2e/%2e%2e/etc/passwd', 'text/html; charset=utf-8', 'Vardel'],
  ])('GET %s serves %s', async (path, type, text) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.body.toString('utf8')).toContain(text);
  });

  it.each(['/', '/_expo/static/js/app.js', '/home/partners/3'])(
    'GET %s carries the security headers',
    async (path) => {
      const { headers } = await get(path);
      expect(headers).toMatchObject({
        'content-security-policy': CONTENT_SECURITY_POLICY,
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'strict-transport-security': 'max-age=31536000; includeSubDomains',
      });
      expect(String(headers['permissions-policy']).split(', ')).toEqual(
        expect.arrayContaining(['camera=()', 'microphone=()', 'geolocation=()', 'payment=()', 'usb=()']),
      );
      const policy = String(headers['content-security-policy']);
      for (const directive of [
        "default-src 'self'",
        "script-src 'self'",
        "connect-src 'self' https:",
        "img-src 'self' data:",
        "font-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'none'",
        "frame-ancestors 'none'",
      ]) {
        expect(policy.split('; ')).toContain(directive);
      }
      expect(policy).not.toMatch(/unsafe-(inline|eval)/);
    },
  );

  it('says how to build the app when there is no build', async () => {
    const bare = await startDemoServer({ distDir: join(dist, 'nothing-here') });
    try {
      const response = await httpsRequest(`${bare.url}/`, { ca: bare.certificate });
      expect(response.status).toBe(404);
      expect(response.body.toString('utf8')).toContain('expo export --platform web');
    } finally {
      await bare.close();
    }
  });

  it('keeps API answers apart from the build', async () => {
    const response = await get('/api/mobile/unknown');
    expect(response.status).toBe(401);
    expect(json(response)).toEqual({ error: expect.any(String) });
  });
});

describe('settings', () => {
  it('takes the station id, API key and accounts given', async () => {
    const t = await startTestServer({
      stationId: 'ST-9',
      apiKey: 'k-9',
      accounts: [{ username: 'ali', password: 'p', displayName: 'علي', partnerId: null, partnerName: null }],
    });
    try {
      expect((await t.post('/api/auth/token', STATION)).status).toBe(401);
      expect(
        (
          await t.post('/api/auth/app-login', {
            stationId: 'ST-9',
            apiKey: 'k-9',
            username: 'owner',
            password: 'owner123',
          })
        ).status,
      ).toBe(401);
      const login = await t.post('/api/auth/app-login', {
        stationId: 'ST-9',
        apiKey: 'k-9',
        username: 'ali',
        password: 'p',
      });
      expect(json(login)).toMatchObject({ username: 'ali', displayName: 'علي' });
    } finally {
      await t.close();
    }
  });

  it('listens on the port asked for and names it in its address', async () => {
    const probe = await startDemoServer();
    const port = probe.port;
    await probe.close();
    const server = await startDemoServer({ port });
    try {
      expect(server.url).toBe(`https://127.0.0.1:${port}`);
    } finally {
      await server.close();
    }
  });
});
