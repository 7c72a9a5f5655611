import { decode, encode } from '@jridgewell/sourcemap-codec';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HINT, SCRIPTS, cutChunk, pieceMappings, splitFirstChunk } from '../scripts/first_chunk';

/** A chunk as Metro writes it: a prelude, one registration per module, then the entry. */
const CHUNK = [
  'var __BUNDLE_START_TIME__=0;',
  '__d(function(g,r){r(1)},0,[1]);',
  '__d(function(g,r,i,a,m,e){e.x=1},1,[]);',
  '__d(function(g,r,i,a,m,e){e.y=`a',
  'b`},2,[]);',
  '__d(function(g,r,i,a,m,e){e.z=3},3,[]);',
  '__r(0);',
];
const NAME = `index-${'0'.repeat(32)}.js`;

let dist: string;
beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'vardel-chunk-'));
  mkdirSync(join(dist, ...SCRIPTS.split('/')), { recursive: true });
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

function exportWith(page: string, chunk: readonly string[] = CHUNK, map?: object): void {
  writeFileSync(join(dist, 'index.html'), page);
  const folder = join(dist, ...SCRIPTS.split('/'));
  writeFileSync(join(folder, NAME), [...chunk, `//# sourceMappingURL=/${SCRIPTS}/${NAME}.map`, ''].join('\n'));
  if (map !== undefined) writeFileSync(join(folder, `${NAME}.map`), JSON.stringify(map));
}

const TAG = `<script src="/${SCRIPTS}/${NAME}" defer></script>`;

describe('the first chunk in two pieces', () => {
  it('cuts before a module, so that the pieces run as the chunk did, each hinted and a script of its own', () => {
    const [first, second] = cutChunk(CHUNK);
    expect(first.text.startsWith(`${HINT}\n`)).toBe(true);
    expect(second.text.startsWith(`${HINT}\n`)).toBe(true);
    expect(CHUNK[second.from]?.startsWith('__d(')).toBe(true);
    expect([...first.text.split('\n').slice(1, -1), ...second.text.split('\n').slice(1, -1)]).toEqual(CHUNK);
  });

  it('has the page load the pieces in the chunk’s place, in order, each with its share of the map', () => {
    const mappings = encode(CHUNK.map((_line, i) => [[0, 0, i, 0]]));
    exportWith(`<head><script src="/${SCRIPTS}/other.js" defer></script>${TAG}</head>`, CHUNK, {
      version: 3,
      sources: ['a.js'],
      mappings,
      debugId: 'x',
    });
    const names = splitFirstChunk(dist);
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(page).toBe(
      `<head><script src="/${SCRIPTS}/other.js" defer></script>` +
        names.map((name) => TAG.replace(NAME, name)).join('') +
        '</head>',
    );
    const folder = join(dist, ...SCRIPTS.split('/'));
    expect(readdirSync(folder)).not.toContain(NAME);
    const second = JSON.parse(readFileSync(join(folder, `${names[1]}.map`), 'utf8')) as { mappings: string; debugId?: string };
    expect(second.debugId).toBeUndefined();
    // The hint line maps to nothing; each later line to its own line of the chunk.
    const lines = decode(second.mappings);
    expect(lines[0]).toEqual([]);
    expect(lines[1]?.[0]?.[2]).toBe(cutChunk(CHUNK)[1].from);
  });

  it.each<[string, string, readonly string[], RegExp]>([
    ['no first-chunk tag', '<head></head>', CHUNK, /0 first-chunk script tags/],
    ['two first-chunk tags', `${TAG}${TAG}`, CHUNK, /2 first-chunk script tags/],
    ['a tag of another shape', TAG.replace(' defer', ' async'), CHUNK, /0 first-chunk script tags/],
    ['a chunk without modules', TAG, ['var a=1;', '__r(0);'], /no line that starts a module/],
    ['a chunk without its entry', TAG, CHUNK.slice(0, -1), /no line that starts its entry/],
    ['a cut inside a statement', TAG, ['var a=[', '__d(1),', '__d(2)];', '__r(0);'], /are not a script/],
  ])('fails the build, naming what it found, on an export with %s', (_name, page, chunk, message) => {
    exportWith(page, chunk);
    expect(() => splitFirstChunk(dist)).toThrow(message);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(page);
  });

  it('keeps every mapped line of a map when its lines are taken apart and put together again', () => {
    const mappings = encode([[[0, 0, 0, 0], [5, 0, 0, 9, 0]], [], [[2, 1, 4, 0]], [[0, 0, 7, 3]]]);
    expect(decode(pieceMappings(mappings, 2, 4))).toEqual([[], [[2, 1, 4, 0]], [[0, 0, 7, 3]]]);
  });
});
