import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { HINT, hintEagerCompile } from '../scripts/compile_hints';
import { tempWebBuild } from './fixtures/web_build';

describe('hintEagerCompile', () => {
  const build = tempWebBuild('vardel-hints-');
  const { read } = build;
  beforeEach(() => {
    const folder = build.scripts;
    for (const name of ['index-0f.js', 'stack_chunk-ab12.js', 'chart_chunk-99.js', 'share_actions-77.js']) {
      writeFileSync(join(folder, name), `__d(function(){},${name.length});\n`);
    }
    writeFileSync(join(folder, 'index-0f.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
  });

  it('marks the first chunk alone, once however often it runs', () => {
    expect(hintEagerCompile(build.dir)).toEqual(['index-0f.js']);
    expect(hintEagerCompile(build.dir)).toEqual([]);
    expect(read('index-0f.js')).toBe(`${HINT}__d(function(){},11);\n`);
    for (const lazy of ['stack_chunk-ab12.js', 'chart_chunk-99.js', 'share_actions-77.js']) {
      expect(read(lazy)).not.toContain('allFunctionsCalledOnLoad');
    }
  });

  it('moves a source map one line down with its script, once', () => {
    hintEagerCompile(build.dir);
    hintEagerCompile(build.dir);
    expect(JSON.parse(read('index-0f.js.map'))).toEqual({ version: 3, mappings: ';AAAA;AACA' });
  });
});
