// `npm run bench`: exports the web build and the bare comparison page into temporary folders,
// runs every benchmark (or those named: `npm run bench -- launch lists`), the browser ones at the
// machine's CPU speed and again with the page's CPU 4 times slower, and ends with a table of
// every figure at both rates beside its budgets. `npm run bench -- lighthouse` runs Lighthouse
// (slow, so not part of the default run). VARDEL_BENCH_SKIP_BUILD=1 reuses builds already
// exported (and warns when one was exported from other code than the working tree's);
// VARDEL_BENCH_CPU_RATES=4 runs one rate only. Exits with 1 when a figure is over its
// budget or a benchmark failed.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
  offline: 'bench/offline_bench.ts',
  lighthouse: 'bench/lighthouse_bench.ts',
};
/** Run by default; Lighthouse only when named. */
const DEFAULT_RUN = ['decode', 'share', 'launch', 'offline', 'lists', 'bundle'];
/** Those that drive a browser, and so run at each CPU rate. */
const THROTTLED = new Set(['launch', 'offline', 'lists', 'bundle']);
const RATES = (process.env.VARDEL_BENCH_CPU_RATES || '1,4').split(',').map((rate) => rate.trim());

const env = { ...process.env, VARDEL_BENCH_DIST: appDist, VARDEL_BENCH_BARE_DIST: bareDist };

/** What each build is made from, as git pathspecs; tests are left out. */
const APP_INPUTS = [
  'src',
  'assets',
  'public',
  'web',
  'plugins',
  'scripts',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];
const BARE_INPUTS = ['bench/bare', 'package-lock.json'];
const NOT_TESTS = [':(exclude)*.test.ts', ':(exclude)*.test.tsx'];

/**
 * A digest of a build's inputs as they stand in the working tree (committed, staged, changed or
 * new), and the commit it was taken at; null outside a git checkout.
 */
function sourceOf(inputs) {
  const git = (args) =>
    spawnSync('git', [...args, '--', ...inputs, ...NOT_TESTS], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 1 << 28,
    });
  const head = spawnSync('git', ['rev-parse', '--short=12', 'HEAD'], { cwd: root, encoding: 'utf8' });
  if (head.status !== 0) return null;
  const listed = [
    git(['ls-files', '-s']),
    git(['diff', 'HEAD', '--binary']),
    git(['ls-files', '-o', '--exclude-standard']),
  ];
  if (listed.some((result) => result.status !== 0)) return null;
  const digest = createHash('sha256');
  for (const result of listed) digest.update(result.stdout);
  // A new file is listed by name only; its content counts too.
  for (const name of listed[2].stdout.split('\n').filter(Boolean))
    digest.update(readFileSync(join(root, name)));
  return { digest: digest.digest('hex').slice(0, 16), commit: head.stdout.trim() };
}

/** Kept beside the build rather than in it, where the demo server would serve it. */
const sourceFile = (outputDir) => `${outputDir}.source`;

function readStamp(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * A reused build says where it came from, and warns when that is not the working tree: figures
 * of a build left over from other code would pass for this code's.
 */
function reportReuse(label, outputDir, source) {
  const stamp = readStamp(sourceFile(outputDir));
  if (stamp !== null && source !== null && stamp.digest === source.digest) {
    process.stdout.write(`reusing ${label} in ${outputDir}, exported at ${stamp.commit} from these inputs\n`);
    return;
  }
  const from =
    stamp === null ? 'from inputs not recorded' : `at ${stamp.commit} from other inputs than these`;
  process.stderr.write(`warning: reusing ${label} in ${outputDir}, exported ${from}\n`);
}

function exportWeb(label, outputDir, projectDir) {
  const source = sourceOf(projectDir === undefined ? APP_INPUTS : BARE_INPUTS);
  if (process.env.VARDEL_BENCH_SKIP_BUILD === '1' && existsSync(join(outputDir, 'index.html'))) {
    reportReuse(label, outputDir, source);
    return;
  }
  rmSync(sourceFile(outputDir), { force: true });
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
  // The app's build as it is served: with its service worker, which its page registers.
  if (projectDir === undefined) {
    const worker = spawnSync('npx', ['tsx', 'scripts/finish_web_build.ts', outputDir], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    });
    if (worker.error) throw worker.error;
    if (worker.status !== 0) process.exit(worker.status ?? 1);
  }
  if (source !== null) writeFileSync(sourceFile(outputDir), `${JSON.stringify(source)}\n`);
}

/**
 * Runs one benchmark, passing its output through; resolves with its exit status, its last line
 * and the figures it wrote to `resultFile`.
 */
function runBenchmark(file, rate, resultFile) {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['tsx', file], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...env, VARDEL_BENCH_CPU_RATE: rate, VARDEL_BENCH_RESULT: resultFile },
    });
    let tail = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      tail = (tail + chunk.toString('utf8')).slice(-4000);
    });
    child.on('error', fail);
    child.on('close', (status) => {
      const lines = tail.trimEnd().split('\n');
      let result = null;
      if (existsSync(resultFile)) {
        result = JSON.parse(readFileSync(resultFile, 'utf8'));
        rmSync(resultFile);
      }
      done({ status: status ?? 1, last: lines[lines.length - 1] ?? '', result });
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
const names = wanted.length > 0 ? wanted : DEFAULT_RUN;

// The decoding and the document builders run in Node, without a build.
const IN_NODE = new Set(['decode', 'share']);
if (names.some((name) => !IN_NODE.has(name))) exportWeb('the web build', appDist);
if (names.includes('bundle')) exportWeb('the bare page', bareDist, './bench/bare');

const results = mkdtempSync(join(tmpdir(), 'vardel-bench-results-'));
const outcomes = [];
for (const name of names) {
  for (const rate of THROTTLED.has(name) ? RATES : ['1']) {
    process.stdout.write(`\n== ${name}${THROTTLED.has(name) ? ` at CPU rate ${rate}` : ''}\n`);
    const outcome = await runBenchmark(BENCHMARKS[name], rate, join(results, `${name}-${rate}.json`));
    outcomes.push({ name, rate, ...outcome });
  }
}
rmSync(results, { recursive: true, force: true });

process.stdout.write('\n== figures\n');
for (const { name, rate, status, last } of outcomes) {
  const label = THROTTLED.has(name) ? `[CPU ${rate}x] ` : '';
  process.stdout.write(
    status === 0 ? `${label}${last}\n` : `${label}${last} [${name} exited with ${status}]\n`,
  );
}
printTable(outcomes);
process.exit(outcomes.every(({ status }) => status === 0) ? 0 : 1);

/** One row per figure: its value and budget at each rate. */
function printTable(all) {
  const rows = new Map();
  for (const { name, rate, result } of all) {
    if (result === null) continue;
    for (const figure of result.figures) {
      const key = `${name}: ${figure.name}`;
      if (!rows.has(key)) rows.set(key, new Map());
      rows.get(key).set(rate, `${figure.text} (${figure.budget})${figure.ok ? '' : ' OVER'}`);
    }
    for (const check of result.checks) {
      const key = `${name}: ${check.name}`;
      if (!rows.has(key)) rows.set(key, new Map());
      rows.get(key).set(rate, check.ok ? 'yes' : 'NO');
    }
  }
  const rates = [...new Set(all.map(({ rate }) => rate))];
  process.stdout.write(`\n| figure | ${rates.map((rate) => `CPU ${rate}x`).join(' | ')} |\n`);
  process.stdout.write(`|---|${rates.map(() => '---').join('|')}|\n`);
  for (const [key, byRate] of rows) {
    process.stdout.write(`| ${key} | ${rates.map((rate) => byRate.get(rate) ?? '').join(' | ')} |\n`);
  }
}
