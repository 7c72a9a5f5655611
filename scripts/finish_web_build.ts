// After `expo export --platform web`: the first chunk marked for eager compilation, then the
// service worker written with the build's final files. `npm run export:web` runs it on dist/;
// `tsx scripts/finish_web_build.ts DIR` on another export.
import { join } from 'node:path';

import { hintEagerCompile } from './compile_hints';
import { writeWorker } from './service_worker';

const distDir = process.argv[2] ?? join(__dirname, '..', 'dist');
for (const name of hintEagerCompile(distDir)) process.stdout.write(`${name}: compiled eagerly\n`);
writeWorker(distDir);
