// Helpers for the demo server's own Jest tests: a running server and one-line requests to it.
import type { ClientHttp2Session, IncomingHttpHeaders, IncomingHttpStatusHeader } from 'node:http2';
import { DemoControl } from './control_client';
import { httpsRequest, type HttpsResponse } from './https_client';
import { SECURITY_HEADERS } from './security_headers';
import { startDemoServer, type DemoServer, type DemoServerOptions } from './server';

export interface TestServer {
  readonly server: DemoServer;
  readonly control: DemoControl;
  /** POST a JSON body (given as a value, or as raw text). */
  post(path: string, body: unknown, headers?: Readonly<Record<string, string>>): Promise<HttpsResponse>;
  get(path: string, token?: string, timeoutMs?: number): Promise<HttpsResponse>;
  request(
    method: string,
    path: string,
    headers?: Readonly<Record<string, string>>,
    body?: string,
  ): Promise<HttpsResponse>;
  /** A valid station token. */
  stationToken(): Promise<string>;
  close(): Promise<void>;
}

export const STATION = { stationId: 'RAFIDAIN-01', apiKey: 'demo-key-7f3a9c' } as const;

export function json(response: HttpsResponse): unknown {
  return JSON.parse(response.body.toString('utf8'));
}

export async function startTestServer(opts: DemoServerOptions = {}): Promise<TestServer> {
  const server = await startDemoServer({ testMode: true, ...opts });
  const request = (
    method: string,
    path: string,
    headers: Readonly<Record<string, string>> = {},
    body?: string,
    timeoutMs?: number,
  ) => httpsRequest(server.url + path, { method, headers, body, ca: server.certificate, timeoutMs });
  const post = (path: string, body: unknown, headers: Readonly<Record<string, string>> = {}) =>
    request(
      'POST',
      path,
      { 'content-type': 'application/json', ...headers },
      typeof body === 'string' ? body : JSON.stringify(body),
    );
  const get = (path: string, token?: string, timeoutMs?: number) =>
    request(
      'GET',
      path,
      token === undefined ? {} : { authorization: `Bearer ${token}` },
      undefined,
      timeoutMs,
    );
  return {
    server,
    control: new DemoControl(server.url, server.certificate),
    post,
    get,
    request,
    stationToken: async () =>
      (json(await post('/api/auth/token', STATION)) as { accessToken: string }).accessToken,
    close: () => server.close(),
  };
}

/** Settles as `promise` does, or fails once `ms` have passed: a bound on a wait for an event. */
export function within<T>(ms: number, promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_done, fail) => {
    timer = setTimeout(() => fail(new Error(`${what}: not within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Fails unless every security header is there with its value. */
export function expectSecurityHeaders(headers: Readonly<Record<string, unknown>>): void {
  expect(headers).toMatchObject(SECURITY_HEADERS);
}

export interface Http2Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders & IncomingHttpStatusHeader;
  readonly body: Buffer;
  /** The code of the stream's reset: 0 (NO_ERROR) when it ended normally. */
  readonly rstCode: number;
}

/** One request on `session`, its body sent and its side ended; settles when the stream closes. */
export function http2Request(
  session: ClientHttp2Session,
  method: string,
  path: string,
  headers: Readonly<Record<string, string>> = {},
  body?: string | Buffer,
): Promise<Http2Answer> {
  return new Promise((done, fail) => {
    const stream = session.request({ ':method': method, ':path': path, ...headers });
    const chunks: Buffer[] = [];
    let answer: IncomingHttpHeaders & IncomingHttpStatusHeader = {};
    stream.on('response', (received) => {
      answer = received;
    });
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('error', fail);
    stream.on('close', () =>
      done({
        status: Number(answer[':status']),
        headers: answer,
        body: Buffer.concat(chunks),
        rstCode: stream.rstCode,
      }),
    );
    stream.end(body);
  });
}
