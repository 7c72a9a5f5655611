// `npm run bench`: exports the web build and the bare comparison page into temporary folders,
// runs every benchmark (or those named: `npm run bench -- launch lists`), and ends with the
// closing line of each. VARDEL_BENCH_SKIP_BUILD=1 reuses builds already exported there.
// Exits with 1 when a figure is over its budget or a benchmark failed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appDist = process.env.VARDEL_BENCH_DIST || join(tmpdir(), 'dist-bench');
const bareDist = process.env.VARDEL_BENCH_BARE_DIST || join(tmpdir(), 'dist-bench-bare');

const BENCHMARKS = {
  decode: 'bench/decode_bench.ts',
  launch: 'bench/launch_bench.ts',
  lists: 'bench/lists_bench.ts',
  bundle: 'bench/bundle_bench.ts',
  share: 'bench/share_bench.ts',
};

const env = { ...process.env, VARDEL_BENCH_DIST: appDist, VARDEL_BENCH_BARE_DIST: bareDist };

function exportWeb(label, outputDir, projectDir) {
  if (process.env.VARDEL_BENCH_SKIP_BUILD === '1' && existsSync(join(outputDir, 'index.html'))) return;
  process.stdout.write(`exporting ${label} into ${outputDir}\n`);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  if (projectDir !== undefined) args.push(projectDir);
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, CI: '1' },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    process.stderr.write(`exporting ${label} failed\n`);
    process.exit(result.status ?? 1);
  }
}

/** Runs one benchmark, passing its output through; resolves with its exit status and last line. */
function runBenchmark(file) {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['tsx', file], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env });
    let tail = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      tail = (tail + chunk.toString('utf8')).slice(-4000);
    });
    child.on('error', fail);
    child.on('close', (status) => {
      const lines = tail.trimEnd().split('\n');
      done({ status: status ?? 1, last: lines[lines.length - 1] ?? '' });
    });
  });
}

const wanted = process.argv.slice(2);
for (const name of wanted) {
  if (!(name in BENCHMARKS)) {
    process.stderr.write(`unknown benchmark "${name}"; known: ${Object.keys(BENCHMARKS).join(', ')}\n`);
    process.exit(2);
  }
}
const names = wanted.length > 0 ? wanted : Object.keys(BENCHMARKS);

// The decoding and the document builders run in Node, without a build.
const IN_NODE = new Set(['decode', 'share']);
if (names.some((name) => !IN_NODE.has(name))) exportWeb('the web build', appDist);
if (names.includes('bundle')) exportWeb('the bare page', bareDist, './bench/bare');

const outcomes = [];
for (const name of names) {
  process.stdout.write(`\n== ${name}\n`);
  outcomes.push({ name, ...(await runBenchmark(BENCHMARKS[name])) });
}

process.stdout.write('\n== figures\n');
for (const { name, status, last } of outcomes) {
  process.stdout.write(status === 0 ? `${last}\n` : `${last} [${name} exited with ${status}]\n`);
}
process.exit(outcomes.every(({ status }) => status === 0) ? 0 : 1);
