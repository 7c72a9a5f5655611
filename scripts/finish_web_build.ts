// After `expo export --platform web`: the first chunk loaded as two hinted pieces
// (first_chunk.ts), then the service worker written with the build's final files. Either step
// fails the build when the export is not as it expects. `npm run export:web` runs it on dist/;
// `tsx scripts/finish_web_build.ts DIR` on another export.
import { join } from 'node:path';

import { splitFirstChunk } from './first_chunk';
import { writeWorker } from './service_worker';

const distDir = process.argv[2] ?? join(__dirname, '..', 'dist');
if (process.env['VARDEL_WHOLE_FIRST_CHUNK'] !== '1') {
  process.stdout.write(`first chunk in two pieces: ${splitFirstChunk(distDir).join(', ')}\n`);
}
writeWorker(distDir);
