// The API requests as received, for tests to check what the client sent. Only the newest are kept,
// so that a long run in test mode holds a bounded amount of memory, and a sign-in's password is
// never held at all.
import { pathSegments, type ReceivedRequest } from './request';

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

export interface RequestLogLimits {
  /** How many requests are kept; the oldest go first. Default 1 000. */
  readonly maxEntries?: number;
  /** How many body bytes all kept requests may hold together. Default 64 MiB. */
  readonly maxBodyBytes?: number;
}

/** What stands in the log for a sign-in's password, or for a whole sign-in body it cannot read. */
export const REDACTED = '[redacted]';

export const DEFAULT_MAX_ENTRIES = 1000;
export const DEFAULT_MAX_BODY_BYTES = 64 * 1024 * 1024;

function decodedSegments(rawPath: string): readonly string[] {
  return pathSegments(rawPath).map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  });
}

/** The account sign-in, the one request whose body carries a password. */
function isSignIn(rawPath: string): boolean {
  const segments = decodedSegments(rawPath);
  return (
    segments.length === 3 && segments[0] === 'api' && segments[1] === 'auth' && segments[2] === 'app-login'
  );
}

/**
 * A sign-in body with its password replaced, its other members kept (tests check the user name
 * sent). A body that is not a readable JSON object may hold the password anywhere: it is replaced
 * whole.
 */
function redactSignIn(body: Buffer): Buffer {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    return Buffer.from(REDACTED, 'utf8');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return Buffer.from(REDACTED, 'utf8');
  }
  if (!Object.hasOwn(parsed, 'password')) return body;
  return Buffer.from(JSON.stringify({ ...parsed, password: REDACTED }), 'utf8');
}

/** Never the received request itself: its body is the one a sign-in's password is in. */
interface Entry {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
  readonly at: number;
  readonly onConnection: number;
}

export class RequestLog {
  private entries: Entry[] = [];
  private bodyBytes = 0;
  private readonly maxEntries: number;
  private readonly maxBodyBytes: number;

  constructor(limits: RequestLogLimits = {}) {
    this.maxEntries = limits.maxEntries ?? DEFAULT_MAX_ENTRIES;
    this.maxBodyBytes = limits.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  }

  record(request: ReceivedRequest, onConnection: number): void {
    const body = isSignIn(request.rawPath) ? redactSignIn(request.body) : request.body;
    this.entries.push({
      method: request.method,
      path: request.rawPath,
      headers: request.headers,
      body,
      at: request.receivedAtMs,
      onConnection,
    });
    this.bodyBytes += body.length;
    while (
      this.entries.length > 0 &&
      (this.entries.length > this.maxEntries || this.bodyBytes > this.maxBodyBytes)
    ) {
      const dropped = this.entries.shift();
      this.bodyBytes -= dropped?.body.length ?? 0;
    }
  }

  /** Oldest first. The texts are made here, not at each request: most logs are never read. */
  list(): readonly LoggedRequest[] {
    return this.entries.map(({ body, ...entry }) => ({
      ...entry,
      body: body.toString('utf8'),
      bodyBase64: body.toString('base64'),
    }));
  }

  clear(): void {
    this.entries = [];
    this.bodyBytes = 0;
  }
}
