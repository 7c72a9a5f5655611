// A start with the server gone against the online start. With the drawer's offline switch on and
// copies kept, every API request fails with a dropped connection: the start must open the home
// shell on the dashboard's copy, under its banner. Its time to the painted copy (T offline) is
// set against the launch benchmark's stored-login start to the painted dashboard (T online, every
// answer delayed by L), measured in the same profile, rounds taken in turn. The figure is
// median T offline / median T online: showing the copy must not take longer than asking the server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { appUrl } from '../e2e/support/fixtures';
import { DASHBOARD_TITLE, expectShellOn, signInFresh } from '../e2e/support/journeys';
import { launchProfile } from './support/browser';
import { throttle } from './support/cpu';
import { installMarks, markOf, watchFromStart } from './support/page_marks';
import { appDist, sleep, startServer, type BenchServer } from './support/server';
import { finish, median, ms, type Check, type Figure } from './support/stats';

const L = 150;
const BUDGET = 1.0;
const WARM_UP = 2;
const ROUNDS = 15;

const STATION_NAME = 'محطة الرافدين للمحروقات';
const AGE_LINE = 'آخر تحديث: ';
const SWITCH = 'نسخة دون اتصال';
/** Every request a start can send. */
const START_PATHS = [
  '/api/auth/token',
  '/api/auth/app-token',
  '/api/mobile/dashboard',
  '/api/mobile/tanks',
  '/api/mobile/partners',
  '/api/mobile/cycles',
];

interface Round {
  readonly t: number;
  /** Whether the banner's age line was painted with the dashboard. */
  readonly banner: boolean;
}

async function serverGone(server: BenchServer): Promise<void> {
  await server.control.clearRules();
  await server.control.addRules(
    ...START_PATHS.map((path) => ({ path, drop: 'beforeResponse' as const, delayMs: 0 })),
  );
}

async function startRound(context: BrowserContext, server: BenchServer, offline: boolean): Promise<Round> {
  if (offline) await serverGone(server);
  else await server.control.clearRules();
  const page = await context.newPage();
  try {
    await throttle(page);
    await installMarks(page);
    await watchFromStart(page, [
      { name: 'dashboard', text: STATION_NAME },
      { name: 'banner', text: AGE_LINE },
    ]);
    await page.goto(appUrl(server.demo));
    const dashboard = await markOf(page, 'dashboard');
    let banner = false;
    if (offline) {
      const shown = await markOf(page, 'banner', 5_000).catch(() => null);
      banner = shown !== null && shown.seen <= dashboard.frame;
    }
    return { t: dashboard.frame, banner };
  } finally {
    await page.close();
  }
}

/** Turns the switch on and starts once online, so that the four sections are kept. */
async function keepCopies(page: Page, server: BenchServer): Promise<void> {
  await page.getByRole('button', { name: 'فتح القائمة' }).click();
  await page.getByRole('switch', { name: SWITCH }).click();
  await page.waitForFunction(
    (name) => document.querySelector(`[aria-label="${name}"][aria-checked="true"]`) !== null,
    SWITCH,
  );
  await page.goto(appUrl(server.demo));
  await expectShellOn(page, DASHBOARD_TITLE);
  await page.getByText(STATION_NAME).first().waitFor();
  // The four sections' copies and the index.
  for (let i = 0; i < 100 && (await copyRecords(page)) < 5; i++) await sleep(50);
}

function copyRecords(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const request = indexedDB.open('vardel_offline');
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('copies')) return resolve(0);
          const count = db.transaction('copies').objectStore('copies').count();
          count.onsuccess = () => resolve(count.result);
        };
        request.onerror = () => resolve(0);
      }),
  );
}

async function main(): Promise<void> {
  const server = await startServer(appDist(), L);
  const profile = mkdtempSync(join(tmpdir(), 'vardel-bench-profile-'));
  const context = await launchProfile(profile, [server.demo.certificate]);
  try {
    const first = context.pages()[0] ?? (await context.newPage());
    await signInFresh(first, server.demo);
    await keepCopies(first, server);
    await first.close();

    const online: Round[] = [];
    const offline: Round[] = [];
    for (let i = 0; i < WARM_UP + ROUNDS; i++) {
      const up = await startRound(context, server, false);
      const down = await startRound(context, server, true);
      if (i < WARM_UP) continue;
      online.push(up);
      offline.push(down);
      process.stdout.write(`#${i - WARM_UP + 1}: T online ${ms(up.t)}, T offline ${ms(down.t)}\n`);
    }
    await server.control.clearRules();
    const tOnline = median(online.map((r) => r.t));
    const tOffline = median(offline.map((r) => r.t));
    process.stdout.write(`median T online ${ms(tOnline)} (L ${L} ms), median T offline ${ms(tOffline)}\n`);

    const figures: Figure[] = [
      { name: 'offline start T offline / T online', value: tOffline / tOnline, budget: BUDGET },
    ];
    const checks: Check[] = [
      {
        name: 'every offline start shows the dashboard copy under its banner',
        ok: offline.every((r) => r.banner),
      },
    ];
    finish('offline', figures, checks);
  } finally {
    await context.close();
    await server.demo.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
