import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { preloadStackChunk, withPreload } from '../scripts/preload_chunk';

const PAGE = '<html>\n  <head>\n    <title>Vardel</title>\n  </head>\n  <body></body>\n</html>\n';
const LINK =
  '<link rel="preload" as="script" fetchpriority="low" href="/_expo/static/js/web/stack_chunk-ab12.js" />';

describe('withPreload', () => {
  it('puts one low-priority preload of the chunk at the end of the head, however often it runs', () => {
    const once = withPreload(PAGE, '/_expo/static/js/web/stack_chunk-ab12.js');
    expect(once).toBe(
      `<html>\n  <head>\n    <title>Vardel</title>\n    ${LINK}\n  </head>\n  <body></body>\n</html>\n`,
    );
    expect(withPreload(once, '/_expo/static/js/web/stack_chunk-ab12.js')).toBe(once);
    expect(withPreload(once, '/_expo/static/js/web/stack_chunk-cd34.js')).not.toContain('ab12');
  });

  it('refuses a page without a head', () => {
    expect(() => withPreload('<body></body>', '/x.js')).toThrow('</head>');
  });
});

describe('preloadStackChunk', () => {
  let dir: string;
  const scripts = (names: string[]) => {
    const folder = join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(folder, { recursive: true });
    for (const name of names) writeFileSync(join(folder, name), '');
    writeFileSync(join(dir, 'index.html'), PAGE);
  };
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'vardel-preload-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("links the build's stack chunk, and no other chunk", () => {
    scripts(['index-0f.js', 'stack_chunk-ab12.js', 'chart_chunk-99.js', 'stack_chunk-ab12.js.map']);
    expect(preloadStackChunk(dir)).toBe('/_expo/static/js/web/stack_chunk-ab12.js');
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toContain(LINK);
  });

  it.each([
    ['no stack chunk', ['index-0f.js']],
    ['two stack chunks', ['stack_chunk-ab12.js', 'stack_chunk-cd34.js']],
  ])('fails on a build with %s', (_name, names) => {
    scripts(names);
    expect(() => preloadStackChunk(dir)).toThrow('expected one stack chunk');
  });
});
