import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HINT, hintEagerCompile } from '../scripts/compile_hints';

describe('hintEagerCompile', () => {
  let dir: string;
  let folder: string;
  const read = (name: string) => readFileSync(join(folder, name), 'utf8');
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'vardel-hints-'));
    folder = join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(folder, { recursive: true });
    for (const name of ['index-0f.js', 'stack_chunk-ab12.js', 'chart_chunk-99.js', 'share_actions-77.js']) {
      writeFileSync(join(folder, name), `__d(function(){},${name.length});\n`);
    }
    writeFileSync(join(folder, 'index-0f.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('marks the first chunk alone, once however often it runs', () => {
    expect(hintEagerCompile(dir)).toEqual(['index-0f.js']);
    expect(hintEagerCompile(dir)).toEqual([]);
    expect(read('index-0f.js')).toBe(`${HINT}__d(function(){},11);\n`);
    for (const lazy of ['stack_chunk-ab12.js', 'chart_chunk-99.js', 'share_actions-77.js']) {
      expect(read(lazy)).not.toContain('allFunctionsCalledOnLoad');
    }
  });

  it('moves a source map one line down with its script, once', () => {
    hintEagerCompile(dir);
    hintEagerCompile(dir);
    expect(JSON.parse(read('index-0f.js.map'))).toEqual({ version: 3, mappings: ';AAAA;AACA' });
  });
});
