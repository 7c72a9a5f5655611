// `npm run e2e`: exports the web build that the browser tests load (with its service worker),
// then runs them.
// VARDEL_E2E_SKIP_BUILD=1 reuses the dist/ already there; extra arguments go to Playwright.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function run(args) {
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: process.env });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

if (process.env.VARDEL_E2E_SKIP_BUILD !== '1') {
  const built = run(['expo', 'export', '--platform', 'web']);
  if (built !== 0) process.exit(built);
  const worker = run(['tsx', 'scripts/finish_web_build.ts']);
  if (worker !== 0) process.exit(worker);
}
process.exit(run(['playwright', 'test', ...process.argv.slice(2)]));
