// Cuts the first chunk, which every start runs before its first frame, into a few scripts of
// about equal size, loaded in order by the page. A browser compiles each script it streams on a
// thread of its own, so the pieces compile side by side: a first visit waited for one thread to
// compile the whole eagerly compiled chunk before any of it could run. Metro writes each module
// as a top-level `__d(...)` call that only registers it, and the last lines start the entry
// (`__r(...)`), so the cuts go before a line that starts a module: the pieces register their
// modules in order and the last one starts the app. Each piece is named by its content, as the
// export names the chunk.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

import { HINT, SCRIPTS } from './compile_hints';
import { mappingsOfLines } from './source_map_lines';

/** The scripts' folder as the page names it. */
const SCRIPTS_URL = `/${SCRIPTS}/`;
const PIECES = 2;

/** The page's tag of the chunk as the export writes it. */
const FIRST_CHUNK_TAG = new RegExp(
  `<script src="${SCRIPTS_URL}(index-[0-9a-f]{32}\\.js)" defer></script>`,
  'g',
);
const MODULE_START = '__d(';
/** Comments the export ends a script with when it writes source maps. */
const TRAILING_COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;

export interface Piece {
  readonly name: string;
  readonly text: string;
  /** Lines `from` to `to` (exclusive) of the chunk's code. */
  readonly from: number;
  readonly to: number;
}

/** The line before which each cut goes: the module start nearest each `1/count` of the bytes. */
function cutLines(lines: readonly string[], count: number): number[] {
  const offsets: number[] = [];
  let offset = 0;
  for (const line of lines) {
    offsets.push(offset);
    offset += line.length + 1;
  }
  const starts = lines.flatMap((line, i) => (i > 0 && line.startsWith(MODULE_START) ? [i] : []));
  const cuts = new Set<number>();
  for (let k = 1; k < count; k++) {
    const wanted = (offset * k) / count;
    let best: number | undefined;
    for (const start of starts) {
      if (best === undefined || Math.abs(offsets[start]! - wanted) < Math.abs(offsets[best]! - wanted)) {
        best = start;
      }
    }
    if (best !== undefined) cuts.add(best);
  }
  return [...cuts].sort((a, b) => a - b);
}

function isScript(text: string, name: string): boolean {
  try {
    new Script(text, { filename: name });
    return true;
  } catch {
    return false;
  }
}

/**
 * The chunk's code cut into at most `count` pieces, or null when it cannot be cut: fewer than two
 * modules, or a piece that is not a script on its own (a cut inside a multi-line literal).
 */
export function cutChunk(code: string, count: number): readonly Piece[] | null {
  const lines = code.split('\n');
  const bounds = [0, ...cutLines(lines, count), lines.length];
  if (bounds.length < 3) return null;
  const pieces: Piece[] = [];
  for (let i = 0; i + 1 < bounds.length; i++) {
    const from = bounds[i]!;
    const to = bounds[i + 1]!;
    const text = lines.slice(from, to).join('\n') + (to < lines.length ? '\n' : '');
    const name = `index-${createHash('sha256').update(text).digest('hex').slice(0, 32)}.js`;
    if (!isScript(text, name)) return null;
    pieces.push({ name, text, from, to });
  }
  return pieces;
}

/**
 * Cuts `distDir`'s first chunk into `count` pieces and has its page load them in its place, with
 * a source map each where the export wrote one. Returns the pieces' names; none when the page
 * loads the chunk in pieces already, or it cannot be cut.
 */
export function cutFirstChunk(distDir: string, count = PIECES): readonly string[] {
  const pagePath = join(distDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const tags = [...page.matchAll(FIRST_CHUNK_TAG)];
  if (tags.length !== 1) return [];
  const tag = tags[0]![0];
  const name = tags[0]![1]!;
  const folder = join(distDir, ...SCRIPTS.split('/'));
  const path = join(folder, name);
  const script = readFileSync(path, 'utf8');
  // Marked already: an export finished by a step that did not cut it. Its map is a line off.
  if (script.startsWith(HINT)) return [];

  const lines = script.split('\n');
  while (lines.length > 0 && (lines.at(-1) === '' || TRAILING_COMMENT.test(lines.at(-1)!))) lines.pop();
  const pieces = cutChunk(lines.join('\n') + '\n', count);
  if (pieces === null) return [];

  const mapPath = `${path}.map`;
  const map = existsSync(mapPath)
    ? (JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string; debugId?: string })
    : null;
  // A piece's map is the chunk's, without the chunk's debug id and with the piece's own lines.
  const { debugId: _debugId, ...shared } = map ?? { mappings: '' };
  for (const piece of pieces) {
    let text = piece.text;
    if (map !== null) {
      const own = { ...shared, mappings: mappingsOfLines(map.mappings, piece.from, piece.to) };
      writeFileSync(join(folder, `${piece.name}.map`), JSON.stringify(own));
      text += `//# sourceMappingURL=${SCRIPTS_URL}${piece.name}.map\n`;
    }
    writeFileSync(join(folder, piece.name), text);
  }
  rmSync(path);
  rmSync(mapPath, { force: true });
  const pieceTags = pieces.map((piece) => tag.replace(name, piece.name)).join('');
  writeFileSync(
    pagePath,
    page.replace(tag, () => pieceTags),
  );
  return pieces.map((piece) => piece.name);
}
