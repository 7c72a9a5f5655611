// Every request under /api/ as received, for tests to check what the client sent.
import type { ReceivedRequest } from './request';

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The body as UTF-8 text (malformed bytes replaced); `bodyBase64` holds the exact bytes. */
  readonly body: string;
  readonly bodyBase64: string;
  /** Milliseconds since 1970, when the whole request had arrived. */
  readonly at: number;
  /** Which request of its connection this was: 1 on a new connection, more on a kept-alive one. */
  readonly onConnection: number;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(req: ReceivedRequest, onConnection: number): void {
    this.entries.push({
      method: req.method,
      path: req.rawPath,
      headers: req.headers,
      body: req.body.toString('utf8'),
      bodyBase64: req.body.toString('base64'),
      at: req.receivedAtMs,
      onConnection,
    });
  }

  list(): readonly LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
