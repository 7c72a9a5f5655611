// After `expo export --platform web`: the first chunk cut into pieces that compile side by side,
// each marked for eager compilation, then the service worker written with the build's final
// files. `npm run export:web` runs it on dist/; `tsx scripts/finish_web_build.ts DIR` on another
// export.
import { join } from 'node:path';

import { hintEagerCompile } from './compile_hints';
import { cutFirstChunk } from './first_chunk_pieces';
import { writeWorker } from './service_worker';

const distDir = process.argv[2] ?? join(__dirname, '..', 'dist');
const pieces = cutFirstChunk(distDir);
if (pieces.length > 0)
  process.stdout.write(`first chunk loaded in ${pieces.length} pieces: ${pieces.join(', ')}\n`);
for (const name of hintEagerCompile(distDir)) process.stdout.write(`${name}: compiled eagerly\n`);
writeWorker(distDir);
