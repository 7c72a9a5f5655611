// The build's service worker, dist/sw.js, made from web/service_worker.js with the build's hash
// and the list of its files; scripts/finish_web_build.ts writes it after each export.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import { PROTECTED_STORE } from '../src/services/protected_store';

export const WORKER_SOURCE = join(__dirname, '..', 'web', 'service_worker.js');
export const WORKER_FILE = 'sw.js';

/** Files of the build that the app never asks for: the export's own notes and source maps. */
function isKept(path: string): boolean {
  return path !== `/${WORKER_FILE}` && path !== '/metadata.json' && !path.endsWith('.map');
}

/** The URL paths of the build's files that the worker keeps, sorted. */
export function buildFiles(distDir: string): string[] {
  const root = resolve(distDir);
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    // As the page asks for them, and as the worker sees them in a request's URL.
    .map((entry) => encodeURI(`/${relative(root, join(entry.parentPath, entry.name)).split(sep).join('/')}`))
    .filter(isKept)
    .sort();
}

/**
 * The worker of the build in `distDir`: its hash covers every kept file and the worker itself.
 * An export without the page or its scripts is refused: a worker made from it would keep a build
 * that cannot start, and serve it offline.
 */
export function buildWorker(distDir: string): { build: string; files: string[]; source: string } {
  const files = buildFiles(distDir);
  if (!files.includes('/index.html')) {
    throw new Error(`${distDir} holds no index.html: is it the output of \`expo export --platform web\`?`);
  }
  if (!files.some((path) => path.startsWith('/_expo/static/js/web/') && path.endsWith('.js'))) {
    throw new Error(`${distDir} holds no script under _expo/static/js/web/: the export's layout has changed`);
  }
  const template = readFileSync(WORKER_SOURCE, 'utf8');
  const hash = createHash('sha256').update(template).update(JSON.stringify(PROTECTED_STORE));
  for (const path of files) {
    const content = readFileSync(join(distDir, ...decodeURI(path).split('/')));
    hash.update(`${path}\0${createHash('sha256').update(content).digest('hex')}\0`);
  }
  const build = hash.digest('hex').slice(0, 16);
  const source = [
    `const BUILD = ${JSON.stringify(build)};`,
    `const FILES = ${JSON.stringify(files, null, 2)};`,
    `const PROTECTED_STORE = ${JSON.stringify(PROTECTED_STORE, null, 2)};`,
    '',
    template,
  ].join('\n');
  return { build, files, source };
}

/** Writes `distDir`/sw.js; returns the build's hash. */
export function writeWorker(distDir: string): string {
  const { build, files, source } = buildWorker(distDir);
  writeFileSync(join(distDir, WORKER_FILE), source);
  process.stdout.write(`${join(distDir, WORKER_FILE)}: build ${build}, ${files.length} files kept\n`);
  return build;
}
