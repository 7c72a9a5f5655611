// The web build's JavaScript: its size, raw and gzip-compressed, and what it costs before the
// first frame. B, the time from navigation start to the first frame that shows the startup
// screen's text, is compared with the same B of a bare Expo web page (one text, same toolchain),
// the two loaded alternately in fresh browser contexts, as on a first visit.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { CONTEXT_OPTIONS, launchBrowser } from './support/browser';
import { budgetAt, throttle } from './support/cpu';
import { installMarks, markOf, watchFromStart } from './support/page_marks';
import { appDist, bareDist, startServer, type BenchServer } from './support/server';
import { finish, kib, median, ms } from './support/stats';

const BUDGET = budgetAt(1.5, 1.35);
const WARM_UP = 2;
const ROUNDS = 11;

const STARTUP_TEXT = 'جارٍ الاتصال بالخادم…';
/** The one text of bench/bare/index.js. */
const BARE_TEXT = 'صفحة فارغة';

interface Sizes {
  readonly raw: number;
  readonly gzip: number;
}

function javascriptFiles(dir: string): readonly string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => path.endsWith('.js') && statSync(path).isFile())
    .sort();
}

function sizesOf(dir: string, label: string): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const path of javascriptFiles(dir)) {
    const bytes = readFileSync(path);
    const compressed = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzip += compressed;
    process.stdout.write(
      `${label} ${relative(dir, path)}: ${kib(bytes.length)} raw, ${kib(compressed)} gzip\n`,
    );
  }
  return { raw, gzip };
}

/** B of one first visit: a fresh context, so nothing is cached or stored. */
async function firstFrame(browser: Browser, server: BenchServer, text: string): Promise<number> {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    const page = await context.newPage();
    await throttle(page);
    await installMarks(page);
    await watchFromStart(page, [{ name: 'first', text }]);
    await page.goto(`${server.demo.url}/`);
    return (await markOf(page, 'first')).frame;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const appDir = appDist();
  const bareDir = bareDist();
  const app = sizesOf(appDir, 'app');
  const bare = sizesOf(bareDir, 'bare');
  process.stdout.write(
    `JavaScript: app ${kib(app.raw)} raw, ${kib(app.gzip)} gzip; bare page ${kib(bare.raw)} raw, ${kib(bare.gzip)} gzip\n`,
  );

  const appServer = await startServer(appDir);
  const bareServer = await startServer(bareDir);
  const browser = await launchBrowser([appServer.demo.certificate, bareServer.demo.certificate]);
  try {
    const appB: number[] = [];
    const bareB: number[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < WARM_UP + ROUNDS; i++) {
      // Alternate which page goes first, so that neither always follows the other.
      let a: number;
      let b: number;
      if (i % 2 === 0) {
        a = await firstFrame(browser, appServer, STARTUP_TEXT);
        b = await firstFrame(browser, bareServer, BARE_TEXT);
      } else {
        b = await firstFrame(browser, bareServer, BARE_TEXT);
        a = await firstFrame(browser, appServer, STARTUP_TEXT);
      }
      if (i < WARM_UP) continue;
      appB.push(a);
      bareB.push(b);
      ratios.push(a / b);
      process.stdout.write(
        `#${i - WARM_UP + 1}: app B ${ms(a)}, bare B ${ms(b)}, ratio ${(a / b).toFixed(2)}\n`,
      );
    }
    process.stdout.write(`median app B ${ms(median(appB))}, median bare B ${ms(median(bareB))}\n`);
    finish('bundle', [
      {
        name: `JS ${kib(app.raw)} raw / ${kib(app.gzip)} gzip; B app/bare`,
        value: median(ratios),
        budget: BUDGET,
      },
    ]);
  } finally {
    await browser.close();
    await appServer.demo.close();
    await bareServer.demo.close();
  }
}

void main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
