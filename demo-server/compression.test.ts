/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { cachePolicy, chooseEncoding, IMMUTABLE, REVALIDATE } from './compression';
import { httpsRequest } from './https_client';
import { startDemoServer, type DemoServer } from './server';

describe('chooseEncoding', () => {
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['br;q=0, *', 'gzip'],
    ['br;q=nonsense, gzip;q=0.1', 'gzip'],
  ])('%j gives %j', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe('cachePolicy', () => {
  it.each([
    ['/_expo/static/js/web/index-436e9162d7a8f2147c46a6ab93f039c4.js', IMMUTABLE],
    ['/assets/assets/fonts/app-icons.4d84ebc50694ee25991f90084a8c9abe.ttf', IMMUTABLE],
    ['/assets/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', IMMUTABLE],
    ['/index.html', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/manifest.webmanifest', REVALIDATE],
    ['/metadata.json', REVALIDATE],
    // A hash that is not the whole last part of the name, or too short, is not one.
    ['/index-436e9162d7a8f2147c46a6ab93f039c4x.js', REVALIDATE],
    ['/index-436e9162d7a8f2147c46a6ab93f0.js', REVALIDATE],
  ])('%s: %s', (path, policy) => {
    expect(cachePolicy(path)).toBe(policy);
  });
});

describe('the web build as served', () => {
  const script = `globalThis.answer = ${JSON.stringify('نص '.repeat(2000))};`;
  const scriptPath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  let dist: string;
  let server: DemoServer;
  const get = (path: string, acceptEncoding?: string) =>
    httpsRequest(server.url + path, {
      ca: server.certificate,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'vardel-dist-'));
    mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), `<!DOCTYPE html><title>Vardel</title>${'<p>'.repeat(600)}`);
    writeFileSync(join(dist, scriptPath), script);
    writeFileSync(join(dist, 'sw.js'), script);
    writeFileSync(join(dist, 'tiny.js'), 'void 0;');
    server = await startDemoServer({ distDir: dist });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('sends %s when the browser takes it, the same file in fewer bytes', async (encoding, decode) => {
    const response = await get(scriptPath, encoding === 'br' ? 'gzip, deflate, br' : 'gzip, deflate');
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['vary']).toBe('accept-encoding');
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    expect(response.body.length).toBeLessThan(Buffer.byteLength(script) / 4);
    expect(decode(response.body).toString('utf8')).toBe(script);
  });

  it('sends the file as it is to a browser that takes no coding, still saying that it varies', async () => {
    const response = await get(scriptPath);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers['vary']).toBe('accept-encoding');
    expect(response.body.toString('utf8')).toBe(script);
  });

  it('leaves a file too small to gain as it is', async () => {
    const response = await get('/tiny.js', 'br');
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body.toString('utf8')).toBe('void 0;');
  });

  it.each([
    [scriptPath, IMMUTABLE],
    ['/', REVALIDATE],
    ['/home/partners/3', REVALIDATE],
    ['/sw.js', REVALIDATE],
  ])('GET %s is cached with "%s"', async (path, policy) => {
    const response = await get(path, 'br');
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(policy);
  });
});

describe('compressing a large build', () => {
  // Text that brotli at its best quality takes a while over: varied, about 300 KB.
  const script = Array.from({ length: 20_000 }, (_, i) => `v${i}=${(i * 7919) % 104_729};`).join('\n');
  const scriptPath = '/_expo/static/js/web/stack_chunk-00112233445566778899aabbccddeeff.js';
  let dist: string;
  let server: DemoServer;
  const get = (path: string, acceptEncoding = 'br') =>
    httpsRequest(server.url + path, {
      ca: server.certificate,
      headers: { 'accept-encoding': acceptEncoding },
    });

  beforeEach(async () => {
    dist = mkdtempSync(join(tmpdir(), 'vardel-dist-'));
    mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>Vardel</title>');
    writeFileSync(join(dist, scriptPath), script);
    server = await startDemoServer({ distDir: dist });
  });
  afterEach(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('answers the API while a script is being compressed', async () => {
    const order: string[] = [];
    const scriptReply = get(scriptPath).then((response) => {
      order.push('script');
      return response;
    });
    const apiReply = get('/api/mobile/dashboard').then(() => order.push('api'));
    await Promise.all([scriptReply, apiReply]);
    expect(order).toEqual(['api', 'script']);
    expect(brotliDecompressSync((await scriptReply).body).toString('utf8')).toBe(script);
  });

  it('compresses the whole build ahead of time, into the same bodies', async () => {
    await server.compressBuild();
    for (const [coding, decode] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const response = await get(scriptPath, coding);
      expect(response.headers['content-encoding']).toBe(coding);
      expect(decode(response.body).toString('utf8')).toBe(script);
    }
  });
});
