// The first chunk, which every start runs before its first frame, is loaded as two scripts
// marked for eager compilation. Written against the output of expo 56.0.23 (Metro's web export,
// pinned in package.json): the page's one `<script src="/_expo/static/js/web/index-<hash>.js"
// defer>` and a chunk of top-level `__d(...)` module registrations followed by the entry's
// `__r(...)`. Anything else fails the build with what was found, never ships a different build.
//
// Why: a browser compiles each script it streams on a thread of its own, so two pieces compile
// side by side, and V8's explicit compile hint (`//# allFunctionsCalledOnLoad`, honoured by
// Chromium; a comment elsewhere) compiles Metro's module functions with the script, off the main
// thread, instead of on it when each module is first required. The cut goes before a line that
// starts a module, so the pieces register their modules in order and the last one starts the app.
import { decode, encode } from '@jridgewell/sourcemap-codec';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

export const SCRIPTS = '_expo/static/js/web';
export const HINT = '//# allFunctionsCalledOnLoad';
const FIRST_CHUNK_TAG = new RegExp(`<script src="/${SCRIPTS}/(index-[0-9a-f]{32}\\.js)" defer></script>`, 'g');
const MODULE_START = '__d(';
const ENTRY_START = '__r(';
/** Comments the export ends a script with when it writes source maps. */
const TRAILING_COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;

export class UnexpectedExport extends Error {
  constructor(what: string) {
    super(`the web export is not as scripts/first_chunk.ts expects: ${what}`);
  }
}

export interface Piece {
  readonly name: string;
  /** The piece's script, hint first. */
  readonly text: string;
  /** Lines `from` to `to` (exclusive) of the chunk's code. */
  readonly from: number;
  readonly to: number;
}

/** The line that starts a module nearest the middle of the chunk's bytes. */
function middleCut(lines: readonly string[]): number {
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  let offset = 0;
  let best: number | undefined;
  let bestDistance = Infinity;
  lines.forEach((line, index) => {
    if (index > 0 && line.startsWith(MODULE_START) && Math.abs(offset - total / 2) < bestDistance) {
      best = index;
      bestDistance = Math.abs(offset - total / 2);
    }
    offset += line.length + 1;
  });
  if (best === undefined) throw new UnexpectedExport('the first chunk has no line that starts a module (`__d(`)');
  return best;
}

/** The chunk's code lines cut in two, each piece a script on its own and marked with the hint. */
export function cutChunk(lines: readonly string[]): readonly [Piece, Piece] {
  if (!lines.some((line) => line.startsWith(ENTRY_START))) {
    throw new UnexpectedExport('the first chunk has no line that starts its entry (`__r(`)');
  }
  const cut = middleCut(lines);
  const piece = (from: number, to: number): Piece => {
    const text = [HINT, ...lines.slice(from, to)].join('\n') + '\n';
    const name = `index-${createHash('sha256').update(text).digest('hex').slice(0, 32)}.js`;
    try {
      new Script(text, { filename: name });
    } catch (error) {
      throw new UnexpectedExport(`lines ${from}–${to} of the first chunk are not a script: ${String(error)}`);
    }
    return { name, text, from, to };
  };
  return [piece(0, cut), piece(cut, lines.length)];
}

/** The mappings of lines `from` to `to` of a map, as those of a script with the hint line first. */
export function pieceMappings(mappings: string, from: number, to: number): string {
  return encode([[], ...decode(mappings).slice(from, to)]);
}

/** Loads `distDir`'s first chunk as two hinted pieces; returns their names. */
export function splitFirstChunk(distDir: string): readonly string[] {
  const pagePath = join(distDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const tags = [...page.matchAll(FIRST_CHUNK_TAG)];
  if (tags.length !== 1) {
    throw new UnexpectedExport(`index.html has ${tags.length} first-chunk script tags of the form ${FIRST_CHUNK_TAG.source}, not 1`);
  }
  const [tag, name] = tags[0] as unknown as [string, string];
  const folder = join(distDir, ...SCRIPTS.split('/'));
  const path = join(folder, name);
  const lines = readFileSync(path, 'utf8').split('\n');
  while (lines.length > 0 && (lines.at(-1) === '' || TRAILING_COMMENT.test(lines.at(-1) ?? ''))) lines.pop();
  const pieces = cutChunk(lines);

  const mapPath = `${path}.map`;
  const map = existsSync(mapPath)
    ? (JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string; debugId?: string })
    : null;
  for (const piece of pieces) {
    let text = piece.text;
    if (map !== null) {
      // A piece's map is the chunk's, with the piece's own lines and without the chunk's debug id.
      const { debugId: _debugId, ...shared } = map;
      writeFileSync(
        join(folder, `${piece.name}.map`),
        JSON.stringify({ ...shared, mappings: pieceMappings(map.mappings, piece.from, piece.to) }),
      );
      text += `//# sourceMappingURL=/${SCRIPTS}/${piece.name}.map\n`;
    }
    writeFileSync(join(folder, piece.name), text);
  }
  rmSync(path);
  rmSync(mapPath, { force: true });
  const pieceTags = pieces.map((piece) => tag.replace(name, piece.name)).join('');
  writeFileSync(pagePath, page.replace(tag, () => pieceTags));
  return pieces.map((piece) => piece.name);
}
