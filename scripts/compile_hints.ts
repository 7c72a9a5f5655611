// Marks the scripts every start runs, the first chunk and the screen stack's, for eager
// compilation (V8's explicit compile hint, honoured by Chromium since version 136; other engines
// read it as a comment). Metro wraps each module in a function that V8 would otherwise compile on
// the page's main thread when the module is first required, in the middle of the start; marked,
// the file's functions are compiled with the script, off the main thread where the browser
// streams it, and go into the code cache kept for later starts. Over a network that compilation
// runs while the bytes arrive; from a server on the same machine it holds the first frame back
// (by about 35 ms on the development machine), since the whole chunk is compiled before it runs.
// The chunks loaded on demand (the charts', the sharing's) keep lazy compilation. The change is
// the same on every run over the same build, so a content-hashed name still stands for one
// content.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPTS = '_expo/static/js/web';
const STARTED = /^(index|stack_chunk)-[0-9a-f]+\.js$/;
export const HINT = '//# allFunctionsCalledOnLoad\n';

/** A script's source map once the hint is its first line: a map's `;` is one generated line. */
function mapOneLineDown(map: string): string {
  const parsed = JSON.parse(map) as { mappings: string };
  return JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
}

/**
 * Puts the hint first in `distDir`'s first and stack chunks, once however often it runs (their
 * source maps, where the build has them, follow); returns the names of those changed.
 */
export function hintEagerCompile(distDir: string): readonly string[] {
  const folder = join(distDir, ...SCRIPTS.split('/'));
  const changed: string[] = [];
  for (const name of readdirSync(folder).filter((file) => STARTED.test(file))) {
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
