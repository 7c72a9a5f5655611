// A first visit as a phone sees it: Lighthouse's mobile preset (a simulated mid-range phone on
// slow 4G) on the web build as the demo server serves it (compressed ahead of time, over HTTP/2),
// three runs, the median score of each category against its budget. Lighthouse is pinned at
// 12.2.3: later versions need Node 22.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../e2e/support/chromium';
import { appDist, startServer } from './support/server';
import { finish, median, type Figure } from './support/stats';

const RUNS = 3;
const BUDGETS: readonly (readonly [category: string, least: number])[] = [
  ['performance', 98],
  ['accessibility', 100],
  ['best-practices', 100],
];

interface Audit {
  readonly score: number | null;
  readonly title: string;
  readonly displayValue?: string;
  readonly details?: { readonly items?: readonly { readonly description?: string; readonly url?: string }[] };
}

interface Report {
  readonly categories: Readonly<Record<string, { readonly score: number | null }>>;
  readonly audits: Readonly<Record<string, Audit>>;
}

/** What the page logged as errors, as Lighthouse saw it (its best-practices score counts them). */
function consoleErrors(report: Report): readonly string[] {
  const audit = report.audits['errors-in-console'];
  if (audit === undefined || audit.score === 1) return [];
  return (audit.details?.items ?? []).map((item) => `${item.description ?? '?'} (${item.url ?? ''})`);
}

/** The browser's flags: its sandbox needs a user namespace that root does not get. */
function chromeFlags(): string {
  const flags = ['--headless=new', '--ignore-certificate-errors'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags.join(' ');
}

function runLighthouse(url: string, output: string): Promise<Report> {
  const args = [
    'lighthouse',
    url,
    '--output=json',
    `--output-path=${output}`,
    '--only-categories=performance,accessibility,best-practices',
    `--chrome-flags=${chromeFlags()}`,
    '--quiet',
  ];
  return new Promise((done, fail) => {
    const child = spawn('npx', args, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CHROME_PATH: findChromium() },
    });
    child.on('error', fail);
    child.on('close', (status) => {
      if (status !== 0) return fail(new Error(`lighthouse exited with ${status}`));
      const report = JSON.parse(readFileSync(output, 'utf8')) as Report;
      rmSync(output, { force: true });
      done(report);
    });
  });
}

function score(report: Report, category: string): number {
  const value = report.categories[category]?.score;
  if (value === undefined || value === null) throw new Error(`no ${category} score in the report`);
  return Math.round(value * 100);
}

/** The audits that cost points, so that a low score says where it comes from. */
function failingAudits(report: Report): string {
  return Object.entries(report.audits)
    .filter(([, audit]) => audit.score !== null && audit.score < 0.9)
    .map(([id, audit]) => `${id}${audit.displayValue ? ` (${audit.displayValue})` : ''}`)
    .join(', ');
}

async function main(): Promise<void> {
  const server = await startServer(appDist(), 0, true);
  try {
    const scores = new Map<string, number[]>(BUDGETS.map(([category]) => [category, []]));
    for (let i = 0; i < RUNS; i++) {
      const report = await runLighthouse(
        `${server.demo.url}/`,
        join(tmpdir(), `vardel-lighthouse-${process.pid}-${i}.json`),
      );
      const line = BUDGETS.map(([category]) => {
        const value = score(report, category);
        scores.get(category)?.push(value);
        return `${category} ${value}`;
      });
      const metrics = [
        'first-contentful-paint',
        'largest-contentful-paint',
        'total-blocking-time',
        'speed-index',
      ]
        .map((id) => `${id} ${report.audits[id]?.displayValue ?? '?'}`)
        .join(', ');
      process.stdout.write(`run #${i + 1}: ${line.join(', ')}; ${metrics}\n`);
      const failing = failingAudits(report);
      if (failing !== '') process.stdout.write(`  audits under 0.9: ${failing}\n`);
      for (const error of consoleErrors(report)) process.stdout.write(`  console error: ${error}\n`);
    }
    const figures: Figure[] = BUDGETS.map(([category, least]) => {
      const value = median(scores.get(category) ?? []);
      return { name: category, value, budget: least, text: String(value), atLeast: true };
    });
    finish('lighthouse', figures);
  } finally {
    await server.demo.close();
  }
}

void main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
