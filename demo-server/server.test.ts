/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:http2';
import * as api from './api';
import { httpsRequest } from './https_client';
import { REDACTED, RequestLog } from './request_log';
import { CONTENT_SECURITY_POLICY } from './security_headers';
import { startDemoServer, type DemoServer } from './server';
import { controlHeaders } from './test_api';
import {
  expectSecurityHeaders,
  http2Request,
  json,
  startTestServer,
  STATION,
  type TestServer,
} from './testing';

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
    expect((await t.request(method, path, controlHeaders(t.server.url))).status).toBe(status);
  });

  it('logs a sign-in without its password', async () => {
    const signIn = { ...STATION, username: 'owner', password: 'owner123' };
    expect((await t.post('/api/auth/app-login', signIn)).status).toBe(200);
    const [logged] = await t.control.requests();
    expect(JSON.parse(logged?.body ?? '')).toEqual({ ...signIn, password: REDACTED });
    expect(Buffer.from(logged?.bodyBase64 ?? '', 'base64').toString('utf8')).not.toContain('owner123');
  });

  it('keeps the last 1,000 API requests of 1,050', async () => {
    const h2 = await startTestServer({ distDir: dist, http2: true });
    const session = connect(h2.server.url, { ca: h2.server.certificate });
    try {
      for (let batch = 0; batch < 21; batch += 1) {
        const answers = await Promise.all(
          Array.from({ length: 50 }, (_, i) =>
            http2Request(session, 'GET', `/api/mobile/tanks?n=${batch * 50 + i}`),
          ),
        );
        expect(answers.map((answer) => answer.status)).toEqual(Array(50).fill(401));
      }
      const log = await h2.control.requests();
      expect(log.map((entry) => entry.path)).toEqual(
        Array.from({ length: 1000 }, (_, i) => `/api/mobile/tanks?n=${i + 50}`),
      );
    } finally {
      session.close();
      await h2.close();
    }
  });
});

describe('the control interface', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ distDir: dist });
  });
  afterAll(() => t.close());
  beforeEach(() => t.control.reset());

  const own = (): string => new URL(t.server.url).origin;
  const JSON_TYPE = { 'content-type': 'application/json' };
  /** Each operation that changes something, as a page would send it to take the server over. */
  const CHANGES: readonly (readonly [string, string, string | undefined])[] = [
    ['POST', '/__test/rules', JSON.stringify({ rules: [{ path: '/', body: '<script>alert(1)</script>' }] })],
    ['POST', '/__test/config', JSON.stringify({ delayMs: 60000, tokenLifetimeSec: 1 })],
    ['POST', '/__test/reset', undefined],
    ['DELETE', '/__test/rules', undefined],
    ['DELETE', '/__test/requests', undefined],
  ];

  it.each([
    ['no Origin', () => JSON_TYPE, 403],
    ['another site as Origin', () => ({ ...JSON_TYPE, origin: 'https://evil.example' }), 403],
    ['the same host on another port', () => ({ ...JSON_TYPE, origin: 'https://127.0.0.1:1' }), 403],
    ['its address over plain http', () => ({ ...JSON_TYPE, origin: own().replace('https:', 'http:') }), 403],
    ['an opaque Origin', () => ({ ...JSON_TYPE, origin: 'null' }), 403],
    ['a text/plain body', () => ({ origin: own(), 'content-type': 'text/plain' }), 415],
    ['a form body', () => ({ origin: own(), 'content-type': 'application/x-www-form-urlencoded' }), 415],
    ['a multipart body', () => ({ origin: own(), 'content-type': 'multipart/form-data; boundary=x' }), 415],
    ['no content type', () => ({ origin: own() }), 415],
  ])('refuses a request with %s, and changes nothing', async (_name, headers, status) => {
    await t.control.addRules({ path: '/api/mobile/tanks', status: 418 });
    expect((await t.get('/api/mobile/tanks')).status).toBe(418);

    for (const [method, path, body] of CHANGES) {
      const refused = await t.request(method, path, headers(), body);
      expect([method, path, refused.status]).toEqual([method, path, status]);
      expect(json(refused)).toEqual({ error: expect.any(String) });
    }
    const read = await t.request('GET', '/__test/requests', headers());
    expect(read.status).toBe(status);
    expect(read.body.toString('utf8')).not.toContain('/api/mobile/tanks');

    const page = await t.get('/');
    expect(page.body.toString('utf8')).toContain('Vardel');
    expect(page.body.toString('utf8')).not.toContain('<script>');
    expect((await t.get('/api/mobile/tanks')).status).toBe(418);
    expect(await t.control.config({})).toEqual({ delayMs: 0, tokenLifetimeSec: 900 });
    expect((await t.control.requests()).map((entry) => entry.path)).toEqual([
      '/api/mobile/tanks',
      '/api/mobile/tanks',
    ]);
  });

  it.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON'])(
    'takes a JSON request from its own origin, as %s',
    async (type) => {
      const answer = await t.request(
        'POST',
        '/__test/config',
        { origin: own(), 'content-type': type },
        JSON.stringify({ delayMs: 5 }),
      );
      expect(answer.status).toBe(200);
      expect(json(answer)).toEqual({ delayMs: 5, tokenLifetimeSec: 900 });
    },
  );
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

  it('keeps no log of the requests it answers', async () => {
    const record = jest.spyOn(RequestLog.prototype, 'record');
    try {
      const answers = await Promise.all([
        httpsRequest(`${server.url}/api/auth/app-login`, {
          method: 'POST',
          body: JSON.stringify({ ...STATION, username: 'owner', password: 'owner123' }),
          ca: server.certificate,
        }),
        httpsRequest(`${server.url}/api/mobile/tanks`, { ca: server.certificate }),
      ]);
      expect(answers.map((answer) => answer.status)).toEqual([200, 401]);
      expect(record).not.toHaveBeenCalled();
      // The same requests in test mode are seen by the spy: its silence above means something.
      const t = await startTestServer({ distDir: dist });
      try {
        await t.get('/api/mobile/tanks');
        expect(record).toHaveBeenCalledTimes(1);
      } finally {
        await t.close();
      }
    } finally {
      record.mockRestore();
    }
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
    ['/home/partners/3/', 'text/html; charset=utf-8', 'Vardel'],
    ['/.well-known', 'text/html; charset=utf-8', 'Vardel'],
    ['/../../../etc/passwd', 'text/html; charset=utf-8', 'Vardel'],
    ['/%2e%2e/%2e%2e/etc/passwd', 'text/html; charset=utf-8', 'Vardel'],
  ])('GET %s serves %s', async (path, type, text) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.body.toString('utf8')).toContain(text);
  });

  it.each([
    ['a missing script', '/missing.js'],
    ['a missing script of an older build', '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'],
    ['a missing file of any kind', '/favicon.ico'],
    ['a percent-encoded extension', '/index%2Ejs'],
    ['an extension before a query', '/chart.js?v=2'],
    ['an extension followed by a slash', '/chart.js/'],
    ['any path under the build folder', '/_expo/static/js/web'],
    ['the build folder itself', '/_expo/'],
  ])('answers %s with 404, never the page (%s)', async (_name, path) => {
    for (const method of ['GET', 'HEAD']) {
      const response = await httpsRequest(server.url + path, { method, ca: server.certificate });
      expect([method, response.status]).toEqual([method, 404]);
      expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(response.body.toString('utf8')).not.toContain('Vardel');
    }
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

describe.each([
  ['HTTP/1.1', false],
  ['HTTP/2', true],
])('every reply over %s carries the security headers', (_protocol, http2) => {
  interface Sent {
    readonly status: number;
    readonly headers: Readonly<Record<string, unknown>>;
  }
  type Send = (
    method: string,
    path: string,
    headers?: Readonly<Record<string, string>>,
    body?: string,
  ) => Promise<Sent>;

  let t: TestServer;
  let plain: DemoServer;
  const over = (server: DemoServer): Send => {
    if (!http2) {
      return (method, path, headers = {}, body) =>
        httpsRequest(server.url + path, { method, headers, body, ca: server.certificate });
    }
    return async (method, path, headers = {}, body) => {
      const own = connect(server.url, { ca: server.certificate });
      try {
        return await http2Request(own, method, path, headers, body);
      } finally {
        own.close();
      }
    };
  };
  beforeAll(async () => {
    t = await startTestServer({ distDir: dist, http2 });
    plain = await startDemoServer({ distDir: dist, http2 });
  });
  afterAll(async () => {
    await t.close();
    await plain.close();
  });
  beforeEach(() => t.control.reset());

  const JSON_TYPE = { 'content-type': 'application/json' };
  const TANKS = '/api/mobile/tanks';
  const cases: readonly (readonly [string, number, (send: Send) => Promise<Sent>])[] = [
    ['a file of the build', 200, (send) => send('GET', '/_expo/static/js/app.js')],
    ['the page', 200, (send) => send('GET', '/home')],
    ['an API answer', 200, (send) => send('POST', '/api/auth/token', JSON_TYPE, JSON.stringify(STATION))],
    ['an API refusal', 401, (send) => send('GET', TANKS)],
    ['an unknown API path', 404, (send) => send('GET', '/api/nothing')],
    ['a method the API does not take', 405, (send) => send('GET', '/api/auth/token')],
    [
      'a body too large',
      413,
      (send) => send('POST', '/api/auth/token', JSON_TYPE, 'x'.repeat(1024 * 1024 + 1)),
    ],
    ['a missing file', 404, (send) => send('GET', '/missing.js')],
    ['a method the build does not take', 405, (send) => send('POST', '/', JSON_TYPE, '{}')],
    [
      'a fault of the server',
      500,
      async (send) => {
        const broken = jest.spyOn(api, 'handleApi').mockImplementation(() => {
          throw new Error('broken');
        });
        try {
          return await send('GET', TANKS);
        } finally {
          broken.mockRestore();
        }
      },
    ],
    [
      'a canned status',
      503,
      async (send) => {
        await t.control.addRules({ path: TANKS, status: 503 });
        return send('GET', TANKS);
      },
    ],
    [
      'a canned answer with headers of its own',
      200,
      async (send) => {
        await t.control.addRules({ path: TANKS, json: [], headers: { 'X-Demo': 'yes' } });
        const sent = await send('GET', TANKS);
        expect(sent.headers['x-demo']).toBe('yes');
        return sent;
      },
    ],
    [
      'a canned answer that names a security header itself',
      200,
      async (send) => {
        await t.control.addRules({
          path: '/',
          body: 'x',
          headers: { 'Content-Security-Policy': 'default-src *' },
        });
        return send('GET', '/');
      },
    ],
    ['a control answer', 200, (send) => send('GET', '/__test/requests', controlHeaders(t.server.url))],
    ['a refused control request', 403, (send) => send('GET', '/__test/requests')],
    [
      'an unknown control operation',
      404,
      (send) => send('GET', '/__test/nothing', controlHeaders(t.server.url)),
    ],
    ['the control interface outside test mode', 404, () => over(plain)('GET', '/__test/requests')],
  ];

  it.each(cases)('%s (%d)', async (_name, status, sendIt) => {
    const sent = await sendIt(over(t.server));
    expect(sent.status).toBe(status);
    expectSecurityHeaders(sent.headers);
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
