import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { buildWorker } from '../scripts/service_worker';

let dist: string;

function write(path: string, content = path): void {
  mkdirSync(dirname(join(dist, path)), { recursive: true });
  writeFileSync(join(dist, path), content);
}

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'vardel-dist-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('the web build’s service worker', () => {
  it('keeps the build’s own files, without the export’s notes and source maps, under a hash of them', () => {
    write('index.html');
    write('_expo/static/js/web/index-abc.js');
    write('_expo/static/js/web/index-abc.js.map');
    write('metadata.json');
    write('assets/نفط.png');
    const first = buildWorker(dist);
    expect(first.files).toEqual(['/_expo/static/js/web/index-abc.js', `/assets/${encodeURIComponent('نفط')}.png`, '/index.html']);
    write('_expo/static/js/web/index-abc.js', 'changed');
    expect(buildWorker(dist).build).not.toBe(first.build);
  });

  it.each([
    ['without its page', ['_expo/static/js/web/index-abc.js'], /no index\.html/],
    ['without its scripts', ['index.html'], /no script under _expo\/static\/js\/web/],
  ])('refuses an export %s', (_name, paths, message) => {
    for (const path of paths) write(path);
    expect(() => buildWorker(dist)).toThrow(message);
  });
});
