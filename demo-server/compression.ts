// How the web build's files travel: compressed by what the browser accepts (brotli before gzip),
// and cached for good when their name carries a hash of their content, which a new build changes;
// everything else (index.html, a service worker, a manifest) is revalidated on every load.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { Reply } from './reply';

export type ContentEncoding = 'br' | 'gzip';

/** Below this, compressing saves less than the headers it adds. */
const MIN_COMPRESSED_BYTES = 1024;

/** Text formats (fonts too: TrueType and OpenType tables shrink by half). */
const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml|font\/(ttf|otf))/;

/** Expo's export names: `index-<32 hex>.js`, `font.<32 hex>.ttf`, `icon.<32 hex>@2x.png`. */
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * The encoding to send for an Accept-Encoding header: brotli when accepted, else gzip, else none.
 * A coding listed with q=0 is refused; "*" stands for any coding not listed.
 */
export function chooseEncoding(acceptEncoding: string | undefined): ContentEncoding | null {
  if (acceptEncoding === undefined) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: ContentEncoding): number => weights.get(coding) ?? weights.get('*') ?? 0;
  if (weightOf('br') > 0 && weightOf('br') >= weightOf('gzip')) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return null;
}

export function cachePolicy(path: string): string {
  return CONTENT_HASHED.test(path) ? IMMUTABLE : REVALIDATE;
}

/**
 * Compressed bodies by file, so that each file of a build is compressed once per coding. The
 * work runs on libuv's thread pool: brotli at its best quality takes a second or two for a large
 * script, which on the server's own thread would hold up every other request, the API's too.
 */
const compressedCache = new Map<string, Promise<Buffer>>();

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function compress(body: Buffer, encoding: ContentEncoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipped(body, { level: 9 });
}

/**
 * The file's reply as it should be sent to a browser that sent `acceptEncoding`. `cacheKey`
 * names this version of the file (its path, size and time of change).
 */
export async function encodedFileReply(
  reply: Reply,
  path: string,
  cacheKey: string,
  acceptEncoding: string | undefined,
): Promise<Reply> {
  const headers: Record<string, string> = { ...reply.headers, 'cache-control': cachePolicy(path) };
  const compressible =
    reply.body.length >= MIN_COMPRESSED_BYTES && COMPRESSIBLE.test(headers['content-type'] ?? '');
  if (!compressible) return { ...reply, headers };
  // The answer depends on the request's Accept-Encoding: a shared cache must keep one per coding.
  headers['vary'] = 'accept-encoding';
  const encoding = chooseEncoding(acceptEncoding);
  if (encoding === null) return { ...reply, headers };
  const key = `${encoding} ${cacheKey}`;
  let body = compressedCache.get(key);
  if (body === undefined) {
    body = compress(reply.body, encoding);
    compressedCache.set(key, body);
    // A failed compression is not kept: the next request tries again.
    body.catch(() => compressedCache.delete(key));
  }
  headers['content-encoding'] = encoding;
  return { ...reply, headers, body: await body };
}
