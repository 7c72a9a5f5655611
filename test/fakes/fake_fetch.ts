// A scripted stand-in for the platform fetch: answers are handed out in order and every
// request is recorded as the client sent it.
import type { FetchLike } from '../../src/services/api_client';

export interface FakeResponse {
  readonly status?: number;
  readonly body?: string | Uint8Array;
  /** Present only to show that the client ignores them. */
  readonly headers?: Readonly<Record<string, string>>;
  /** How reading the body ends. */
  readonly bodyRead?: 'ok' | 'fails' | 'hangs';
}

/** 'fails' rejects the fetch itself; 'hangs' never settles. A promise settles when it does. */
export type FakeAnswer = FakeResponse | 'fails' | 'hangs' | Promise<FakeResponse>;

export interface RecordedRequest {
  readonly url: string;
  /** The path and query of the URL, for readable assertions. */
  readonly path: string;
  readonly method: string | undefined;
  readonly headers: unknown;
  readonly body: unknown;
  readonly init: RequestInit;
}

export interface FakeFetch {
  readonly fetch: FetchLike;
  readonly requests: RecordedRequest[];
  /** How many times a response body was asked for. */
  bodyReads(): number;
  /** Appends further answers. */
  answer(...answers: FakeAnswer[]): void;
}

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

export function makeFakeFetch(...initial: FakeAnswer[]): FakeFetch {
  const queue: FakeAnswer[] = [...initial];
  const requests: RecordedRequest[] = [];
  let bodyReads = 0;
  const fetch: FetchLike = async (url, init) => {
    const parsed = new URL(url);
    requests.push({
      url,
      path: parsed.pathname + parsed.search,
      method: init.method,
      headers: init.headers,
      body: init.body,
      init,
    });
    const next = queue.shift();
    if (next === undefined) throw new Error(`unexpected request to ${url}`);
    if (next === 'fails') throw new TypeError('Network request failed');
    if (next === 'hangs') return never();
    const response = await next;
    const bytes =
      typeof response.body === 'string'
        ? new TextEncoder().encode(response.body)
        : (response.body ?? new Uint8Array(0));
    return {
      status: response.status ?? 200,
      headers: response.headers ?? {},
      arrayBuffer: async () => {
        bodyReads += 1;
        if (response.bodyRead === 'fails') throw new TypeError('connection reset');
        if (response.bodyRead === 'hangs') return never<ArrayBuffer>();
        return bytes.slice().buffer as ArrayBuffer;
      },
    };
  };
  return { fetch, requests, bodyReads: () => bodyReads, answer: (...more) => queue.push(...more) };
}

/** A deferred answer, for overlapping calls whose answers arrive in a chosen order. */
export function deferredAnswer(): { readonly answer: Promise<FakeResponse>; resolve(r: FakeResponse): void } {
  let resolve: (r: FakeResponse) => void = () => undefined;
  const answer = new Promise<FakeResponse>((r) => {
    resolve = r;
  });
  return { answer, resolve: (r) => resolve(r) };
}

export const jsonBody = (value: unknown): string => JSON.stringify(value);
