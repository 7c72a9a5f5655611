// A small HTTPS client for tests that talk to the demo server from Node: it trusts the server's
// own self-signed certificate (and nothing else), and opens a new connection per request.
import { request } from 'node:https';

export interface HttpsResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: Buffer;
}

export interface HttpsRequestInit {
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Buffer;
  /** PEM of the certificate to trust. */
  readonly ca: string;
  /** Fails the request when no complete answer has arrived by then. Default 10 000. */
  readonly timeoutMs?: number;
}

export class HttpsTimeoutError extends Error {}

export function httpsRequest(url: string, init: HttpsRequestInit): Promise<HttpsResponse> {
  return new Promise((done, fail) => {
    const req = request(
      url,
      { method: init.method ?? 'GET', headers: init.headers, ca: init.ca, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', fail);
        res.on('aborted', () => fail(new Error('the answer was cut off')));
        res.on('end', () => {
          if (!res.complete) {
            fail(new Error('the answer was cut off'));
            return;
          }
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) });
        });
      },
    );
    const timer = setTimeout(() => {
      req.destroy(new HttpsTimeoutError(`no answer from ${url} within ${init.timeoutMs ?? 10000} ms`));
    }, init.timeoutMs ?? 10000);
    req.on('close', () => clearTimeout(timer));
    req.on('error', fail);
    req.end(init.body);
  });
}
