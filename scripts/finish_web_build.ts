// After `expo export --platform web`: the service worker written with the build's files.
// `npm run export:web` runs it on dist/; `tsx scripts/finish_web_build.ts DIR` on another export.
import { join } from 'node:path';

import { writeWorker } from './service_worker';

writeWorker(process.argv[2] ?? join(__dirname, '..', 'dist'));
