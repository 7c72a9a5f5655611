// Helpers for the demo server's own Jest tests: a running server and one-line requests to it.
import { DemoControl } from './control_client';
import { httpsRequest, type HttpsResponse } from './https_client';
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
