// One request as received, body read in full.

export interface ReceivedRequest {
  readonly method: string;
  /** The request target exactly as sent: percent-encoding and query kept. */
  readonly rawPath: string;
  /** Lower-case names; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
  readonly receivedAtMs: number;
}

/** The path without its query, split into raw (still percent-encoded) segments. */
export function pathSegments(rawPath: string): readonly string[] {
  const query = rawPath.indexOf('?');
  const path = query < 0 ? rawPath : rawPath.slice(0, query);
  return path.split('/').slice(1);
}

/** The path without its query. */
export function pathOnly(rawPath: string): string {
  const query = rawPath.indexOf('?');
  return query < 0 ? rawPath : rawPath.slice(0, query);
}
