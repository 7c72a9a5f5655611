/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type ClientHttp2Session } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { startTestServer, type TestServer } from './testing';

interface H2Answer {
  readonly status: number;
  readonly headers: Readonly<Record<string, unknown>>;
  readonly body: Buffer;
}

/** One request on `session`; rejects when the server resets its stream. */
function h2Get(
  session: ClientHttp2Session,
  path: string,
  headers: Record<string, string> = {},
): Promise<H2Answer> {
  return new Promise((done, fail) => {
    const stream = session.request({ ':path': path, ...headers });
    const chunks: Buffer[] = [];
    let answer: Record<string, unknown> = {};
    stream.on('response', (received) => {
      answer = received;
    });
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('error', fail);
    stream.on('close', () => {
      if (stream.rstCode !== 0) fail(new Error(`stream reset with code ${stream.rstCode}`));
      else done({ status: Number(answer[':status']), headers: answer, body: Buffer.concat(chunks) });
    });
    stream.end();
  });
}

describe('the demo server over HTTP/2', () => {
  const script = `globalThis.answer = ${JSON.stringify('نص '.repeat(2000))};`;
  const scriptPath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  let dist: string;
  let test: TestServer;
  let session: ClientHttp2Session;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'vardel-dist-'));
    mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>Vardel</title>');
    writeFileSync(join(dist, scriptPath), script);
    test = await startTestServer({ distDir: dist, http2: true });
  });
  beforeEach(async () => {
    await test.control.reset();
    session = connect(test.server.url, { ca: test.server.certificate });
  });
  afterEach(() => session.close());
  afterAll(async () => {
    await test.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('serves the build and the API over one connection, compressed and with its headers', async () => {
    const [page, code, api] = await Promise.all([
      h2Get(session, '/'),
      h2Get(session, scriptPath, { 'accept-encoding': 'br' }),
      h2Get(session, '/api/mobile/dashboard'),
    ]);
    expect(page.status).toBe(200);
    expect(page.body.toString('utf8')).toContain('Vardel');
    expect(page.headers['content-security-policy']).toBeDefined();
    expect(code.headers['content-encoding']).toBe('br');
    expect(code.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(brotliDecompressSync(code.body).toString('utf8')).toBe(script);
    expect(api.status).toBe(401);
  });

  it.each(['beforeResponse', 'midBody'] as const)(
    'a request cut %s is reset alone: the others on its connection are answered',
    async (drop) => {
      await test.control.addRules({ method: 'GET', path: '/api/mobile/dashboard', drop, times: 1 });
      const token = await test.stationToken();
      const auth = { authorization: `Bearer ${token}` };
      const [cutOne, other] = await Promise.allSettled([
        h2Get(session, '/api/mobile/dashboard', auth),
        h2Get(session, '/api/mobile/tanks', auth),
      ]);
      expect(cutOne.status).toBe('rejected');
      expect(other.status === 'fulfilled' && other.value.status).toBe(200);
      expect((await h2Get(session, '/api/mobile/dashboard', auth)).status).toBe(200);
      // All three came on the one connection, which the cut left open.
      const onSession = (await test.control.requests())
        .filter((request) => request.path.startsWith('/api/mobile/'))
        .map((request) => request.onConnection);
      expect(onSession.sort()).toEqual([1, 2, 3]);
    },
  );

  it('still answers a client that speaks HTTP/1.1 only', async () => {
    const response = await test.get('/');
    expect(response.status).toBe(200);
    expect(response.body.toString('utf8')).toContain('Vardel');
  });
});
