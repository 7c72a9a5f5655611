// Marks the first chunk (each of its pieces, see first_chunk_pieces.ts), which every start runs
// before its first frame, for eager compilation
// (V8's explicit compile hint, honoured by Chromium since version 136; other engines read it as a
// comment). Metro wraps each module in a function that V8 would otherwise compile on the page's
// main thread when the module is first required, in the middle of the start; marked, the file's
// functions are compiled with the script, off the main thread where the browser streams it, and
// go into the code cache kept for later starts. The screen stack's chunk is left lazy: compiled
// whole it held the first frame back from a local server (by 15–35 ms on the development
// machine) for no gain in the first visit's blocking time; nor are the chunks loaded on demand
// marked. The change is the same on every run over the same build, so a
// content-hashed name still stands for one content.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the export writes its scripts, under the build's folder. */
export const SCRIPTS = '_expo/static/js/web';
const FIRST_CHUNK = /^index-[0-9a-f]+\.js$/;
export const HINT = '//# allFunctionsCalledOnLoad\n';

/** A script's source map once the hint is its first line: a map's `;` is one generated line. */
function mapOneLineDown(map: string): string {
  const parsed = JSON.parse(map) as { mappings: string };
  return JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
}

/**
 * Puts the hint first in `distDir`'s first chunk, once however often it runs (its source map,
 * where the build has one, follows); returns the names of the files changed.
 */
export function hintEagerCompile(distDir: string): readonly string[] {
  const folder = join(distDir, ...SCRIPTS.split('/'));
  const changed: string[] = [];
  for (const name of readdirSync(folder).filter((file) => FIRST_CHUNK.test(file))) {
    const path = join(folder, name);
    const script = readFileSync(path, 'utf8');
    if (script.startsWith(HINT)) continue;
    if (existsSync(`${path}.map`)) {
      writeFileSync(`${path}.map`, mapOneLineDown(readFileSync(`${path}.map`, 'utf8')));
    }
    writeFileSync(path, HINT + script);
    changed.push(name);
  }
  return changed;
}
