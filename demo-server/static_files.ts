// The exported web build, served on the same origin as the API so that the browser needs no
// cross-origin access. An unknown page address gets index.html: the app does its own routing.
// A missing file does not: a script of an older build asked for after a deploy must fail as
// missing, not load the page's HTML in its place.
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { encodedFileReply, type ContentEncoding } from './compression';
import { pathOnly } from './request';
import type { Reply } from './reply';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

function plainReply(status: number, text: string): Reply {
  return {
    status,
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    body: Buffer.from(text, 'utf8'),
  };
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

interface ReadFile {
  readonly reply: Reply;
  /** Names this version of the file: its path, size and time of change. */
  readonly cacheKey: string;
}

async function readFileReply(path: string): Promise<ReadFile> {
  const { size, mtimeMs } = await stat(path);
  const reply: Reply = {
    status: 200,
    headers: {
      'content-type': CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
    },
    body: await readFile(path),
  };
  return { reply, cacheKey: `${path} ${size} ${mtimeMs}` };
}

async function fileReply(path: string, acceptEncoding: string | undefined): Promise<Reply> {
  const { reply, cacheKey } = await readFileReply(path);
  return encodedFileReply(reply, path, cacheKey, acceptEncoding);
}

function decodedPath(rawPath: string): string | null {
  try {
    return decodeURIComponent(pathOnly(rawPath));
  } catch {
    return null;
  }
}

/**
 * Whether the path names a file rather than a page of the app: one under the build's own folder,
 * or one whose last segment has an extension. Such a path is never answered with index.html.
 */
export function namesFile(rawPath: string): boolean {
  const path = decodedPath(rawPath) ?? pathOnly(rawPath);
  return path.startsWith('/_expo/') || extname(path) !== '';
}

/** The file under `distDir` named by the path, or null when the path leaves it or names none. */
async function fileFor(distDir: string, rawPath: string): Promise<string | null> {
  const decoded = decodedPath(rawPath);
  if (decoded === null || decoded.includes('\0')) return null;
  const root = resolve(distDir);
  const candidate = resolve(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  return (await isFile(candidate)) ? candidate : null;
}

export async function serveStatic(
  distDir: string,
  method: string,
  rawPath: string,
  acceptEncoding?: string,
): Promise<Reply> {
  if (method !== 'GET' && method !== 'HEAD') {
    const reply = plainReply(405, 'Method Not Allowed');
    return { ...reply, headers: { ...reply.headers, allow: 'GET, HEAD' } };
  }
  const file = await fileFor(distDir, rawPath);
  if (file !== null) return fileReply(file, acceptEncoding);
  if (namesFile(rawPath)) {
    const reply = plainReply(404, 'Not Found');
    return { ...reply, headers: { ...reply.headers, 'cache-control': 'no-cache' } };
  }
  const index = join(resolve(distDir), 'index.html');
  if (await isFile(index)) return fileReply(index, acceptEncoding);
  return plainReply(404, `No web build in ${resolve(distDir)}: run "npx expo export --platform web" first.`);
}

const CODINGS: readonly ContentEncoding[] = ['br', 'gzip'];

/**
 * Compresses every file of the build in each coding. A build that is missing is skipped; one that
 * changes meanwhile is compressed again when asked for.
 */
export async function compressBuild(distDir: string): Promise<void> {
  let entries;
  try {
    entries = await readdir(resolve(distDir), { recursive: true, withFileTypes: true });
  } catch {
    return;
  }
  const files = entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
  await Promise.all(
    files.map(async (file) => {
      try {
        const { reply, cacheKey } = await readFileReply(file);
        await Promise.all(CODINGS.map((coding) => encodedFileReply(reply, file, cacheKey, coding)));
      } catch {
        // Gone or unreadable: a request for it finds out.
      }
    }),
  );
}
