// What a handler answers, before it is written to the socket: the test rules can then delay,
// cut or replace it as a whole.
import { toJsonText, type WireValue } from './json_text';

export interface Reply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** A JSON answer written with the integer/real-preserving writer. */
export function jsonReply(
  status: number,
  value: WireValue,
  headers: Readonly<Record<string, string>> = {},
): Reply {
  return {
    status,
    headers: { 'content-type': JSON_CONTENT_TYPE, 'cache-control': 'no-store', ...headers },
    body: Buffer.from(toJsonText(value), 'utf8'),
  };
}

/** The server's failure body: an object whose "error" member the client shows as it is. */
export function errorReply(
  status: number,
  message: string,
  headers: Readonly<Record<string, string>> = {},
): Reply {
  return jsonReply(status, { error: message }, headers);
}
