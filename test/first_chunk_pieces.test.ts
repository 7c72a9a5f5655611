import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { HINT, hintEagerCompile } from '../scripts/compile_hints';
import { cutChunk, cutFirstChunk } from '../scripts/first_chunk_pieces';
import { decodeMappings, mappingsOfLines } from '../scripts/source_map_lines';
import { tempWebBuild } from './fixtures/web_build';

describe('source map lines', () => {
  it.each([
    ['', [[]]],
    ['AAAA', [[[0, 0, 0, 0]]]],
    ['A', [[[0]]]],
    [
      'CAAC,EACDC',
      [
        [
          [1, 0, 0, 1],
          [3, 0, 1, 0, 1],
        ],
      ],
    ],
    // 16, -16 and 1000 take more than one digit.
    ['gBAAhB;w+BAAA', [[[16, 0, 0, -16]], [[1000, 0, 0, -16]]]],
    [';;AAEA', [[], [], [[0, 0, 2, 0]]]],
  ])('decodes %p to absolute fields', (mappings, lines) => {
    expect(decodeMappings(mappings)).toEqual(lines);
  });

  it('rejects a digit outside base64 and a number cut short', () => {
    expect(() => decodeMappings('AA!A')).toThrow('not a base64 VLQ digit');
    expect(() => decodeMappings('Ag')).toThrow('cut short');
  });

  // Fields relative to earlier lines: a source, line, column and name each carried across ";".
  const MAPPINGS = 'AAAA,SAAS,gBACA;;CAEE,KAAKC;AAAA,w+BAAhB;IACAE;;KAAK';

  it('keeps the absolute fields of every range of lines', () => {
    const all = decodeMappings(MAPPINGS);
    for (let from = 0; from < all.length; from++) {
      for (let to = from + 1; to <= all.length; to++) {
        expect(decodeMappings(mappingsOfLines(MAPPINGS, from, to))).toEqual(all.slice(from, to));
      }
    }
  });

  it('writes a whole map as it was', () => {
    expect(mappingsOfLines(MAPPINGS, 0, decodeMappings(MAPPINGS).length)).toBe(MAPPINGS);
  });
});

/** A chunk as Metro writes it: one module per top-level call, one over several lines, then the start. */
const MODULES = [
  '__d(function(g,r,i,a,m,e,d){e.value=r(d[0]).value+1},0,[1]);',
  '__d(function(g,r,i,a,m,e,d){e.value=`two\nlines`.length},1,[]);',
  '__d(function(g,r,i,a,m,e,d){e.unused=1},2,[]);',
  '__d(function(g,r,i,a,m,e,d){globalThis.result=r(d[0]).value},3,[0]);',
];
const CHUNK = `${MODULES.join('\n')}\n__r(3);\n`;

/** Runs scripts in order under a minimal module system, as the page runs them; returns the result. */
function run(scripts: readonly string[]): unknown {
  const context: Record<string, unknown> = {};
  const factories = new Map<number, { factory: Function; deps: number[] }>();
  const cache = new Map<number, { value?: unknown }>();
  const require = (id: number): unknown => {
    if (!cache.has(id)) {
      const exports: { value?: unknown } = {};
      cache.set(id, exports);
      const { factory, deps } = factories.get(id)!;
      factory(context, require, null, null, { exports }, exports, deps);
    }
    return cache.get(id);
  };
  context.__d = (factory: Function, id: number, deps: number[]) => factories.set(id, { factory, deps });
  context.__r = require;
  context.globalThis = context;
  for (const script of scripts) runInNewContext(script, context);
  return context.result;
}

describe('cutChunk', () => {
  it('cuts before modules, into scripts that run in order as the whole does', () => {
    const pieces = cutChunk(CHUNK, 2);
    expect(pieces).not.toBeNull();
    expect(pieces!.length).toBe(2);
    expect(pieces!.map((piece) => piece.text).join('')).toBe(CHUNK);
    for (const piece of pieces!) expect(piece.text.startsWith('__d(')).toBe(true);
    expect(pieces![1]!.text).toContain('__r(3);');
    expect(run(pieces!.map((piece) => piece.text))).toBe(run([CHUNK]));
    expect(run([CHUNK])).toBe(10);
    for (const piece of pieces!) expect(piece.name).toMatch(/^index-[0-9a-f]{32}\.js$/);
  });

  it('gives each of several pieces a name of its own', () => {
    const pieces = cutChunk(CHUNK, 3)!;
    expect(pieces.length).toBe(3);
    expect(new Set(pieces.map((piece) => piece.name)).size).toBe(3);
    expect(run(pieces.map((piece) => piece.text))).toBe(10);
  });

  it.each([
    ['a single module', '__d(function(){},0,[]);\n__r(0);\n'],
    ['a line that starts a literal, not a module', '__d(function(){var s=`\n__d(`;},0,[]);\n__r(0);\n'],
  ])('leaves whole %s', (_case, chunk) => {
    expect(cutChunk(chunk, 2)).toBeNull();
  });
});

describe('cutFirstChunk', () => {
  const NAME = 'index-0123456789abcdef0123456789abcdef.js';
  const OTHER = '<script src="/_expo/static/js/web/__common-00.js" defer></script>';
  const TAG = `<script src="/_expo/static/js/web/${NAME}" defer></script>`;
  const build = tempWebBuild('vardel-pieces-');
  const { read } = build;
  const page = () => readFileSync(join(build.dir, 'index.html'), 'utf8');
  const scriptsOf = (html: string) =>
    [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1]);

  beforeEach(() => {
    writeFileSync(join(build.dir, 'index.html'), `<body><div id="root"></div>\n${OTHER}${TAG}\n</body>`);
  });

  it("puts the pieces in the chunk's place in the page, once however often it runs", () => {
    writeFileSync(join(build.scripts, NAME), CHUNK);
    const names = cutFirstChunk(build.dir, 2);
    expect(names.length).toBe(2);
    expect(scriptsOf(page())).toEqual(['__common-00.js', ...names]);
    expect(page()).toContain(`<script src="/_expo/static/js/web/${names[0]}" defer></script>`);
    expect(readdirSync(build.scripts).sort()).toEqual([...names].sort());
    expect(run(names.map(read))).toBe(10);
    expect(cutFirstChunk(build.dir, 2)).toEqual([]);
    expect(readdirSync(build.scripts).length).toBe(2);
  });

  it('gives each piece the part of the source map of its own lines', () => {
    const mappings = 'AAAA,IAAI;AACA;AACA;AACA;AACA;AACA';
    const map = { version: 3, sources: ['a.js'], names: [], mappings, debugId: 'd-1' };
    writeFileSync(
      join(build.scripts, NAME),
      `${CHUNK}//# sourceMappingURL=/_expo/static/js/web/${NAME}.map\n//# debugId=d-1\n`,
    );
    writeFileSync(join(build.scripts, `${NAME}.map`), JSON.stringify(map));
    const names = cutFirstChunk(build.dir, 2);
    const lines = decodeMappings(mappings);
    let line = 0;
    for (const name of names) {
      const text = read(name);
      expect(text.endsWith(`//# sourceMappingURL=/_expo/static/js/web/${name}.map\n`)).toBe(true);
      expect(text).not.toContain('debugId');
      const own = JSON.parse(read(`${name}.map`)) as Record<string, unknown>;
      expect(own).toEqual({ version: 3, sources: ['a.js'], names: [], mappings: expect.any(String) });
      const count = text.split('\n').length - 2;
      expect(decodeMappings(own.mappings as string)).toEqual(lines.slice(line, line + count));
      line += count;
    }
    expect(line).toBe(CHUNK.split('\n').length - 1);
    expect(readdirSync(build.scripts)).not.toContain(`${NAME}.map`);
  });

  it('leaves a chunk marked already as it is', () => {
    writeFileSync(join(build.scripts, NAME), HINT + CHUNK);
    expect(cutFirstChunk(build.dir, 2)).toEqual([]);
    expect(read(NAME)).toBe(HINT + CHUNK);
    expect(scriptsOf(page())).toEqual(['__common-00.js', NAME]);
  });

  it('has every piece marked for eager compilation after it', () => {
    writeFileSync(join(build.scripts, NAME), CHUNK);
    const names = cutFirstChunk(build.dir, 2);
    expect([...hintEagerCompile(build.dir)].sort()).toEqual([...names].sort());
    for (const name of names) expect(read(name).startsWith(HINT)).toBe(true);
  });
});
