// Launch to the dashboard against the physical limit. With every API answer delayed by L, a
// start with a stored login cannot show the dashboard before the startup screen's first frame
// (B) plus two round trips (the renewal, then the four section loads side by side): the figure
// is T / (B + 2L). The same from the login screen, timed from the press on "دخول": the sign-in,
// then the four loads.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import type { LoggedRequest } from '../demo-server/request_log';
import { appUrl } from '../e2e/support/fixtures';
import { expectShellOn, LOGIN_TITLE, owner, signInFresh, submitLogin } from '../e2e/support/journeys';
import { launchProfile } from './support/browser';
import { budgetAt, throttle } from './support/cpu';
import { installMarks, markOf, pressesOf, watchFromStart, watchNext } from './support/page_marks';
import { appDist, describeRequests, settledRequests, startServer, type BenchServer } from './support/server';
import { finish, median, ms, type Check, type Figure } from './support/stats';

const L = 150;
const BUDGET = budgetAt(1.15, 1.25);
const WARM_UP = 2;
const ROUNDS = 15;

const STARTUP_TEXT = 'جارٍ الاتصال بالخادم…';
const STATION_NAME = 'محطة الرافدين للمحروقات';
const DASHBOARD_TITLE = 'لوحة التحكم';
const SECTION_GETS = [
  '/api/mobile/dashboard',
  '/api/mobile/tanks',
  '/api/mobile/partners',
  '/api/mobile/cycles',
];

interface Round {
  /** Milliseconds. */
  readonly b: number;
  readonly t: number;
  readonly requests: readonly LoggedRequest[];
}

/** Exactly one POST to `authPath`, first, then one GET per section, in any order, and nothing else. */
function isExpectedLaunch(requests: readonly LoggedRequest[], authPath: string): boolean {
  const [first, ...rest] = requests;
  if (first === undefined || first.method !== 'POST' || first.path !== authPath) return false;
  const gets = rest.filter((request) => request.method === 'GET').map((request) => request.path);
  return (
    rest.length === SECTION_GETS.length &&
    gets.length === rest.length &&
    [...gets].sort().join() === [...SECTION_GETS].sort().join()
  );
}

/** Every round's requests as expected; prints those of the rounds that were not. */
function requestCheck(name: string, measured: readonly Round[], authPath: string): Check {
  const unexpected = measured.filter((round) => !isExpectedLaunch(round.requests, authPath));
  for (const round of unexpected)
    process.stdout.write(`unexpected requests: ${describeRequests(round.requests)}\n`);
  return { name, ok: unexpected.length === 0 };
}

function ratio(round: Round): number {
  return round.t / (round.b + 2 * L);
}

/** A fresh start with the stored connection and login: startup screen, renewal, dashboard. */
async function storedLoginRound(context: BrowserContext, server: BenchServer): Promise<Round> {
  const page = await context.newPage();
  try {
    await throttle(page);
    await installMarks(page);
    await watchFromStart(page, [
      { name: 'startup', text: STARTUP_TEXT },
      { name: 'dashboard', text: STATION_NAME },
    ]);
    await server.control.clearRequests();
    await page.goto(appUrl(server.demo));
    const startup = await markOf(page, 'startup');
    const dashboard = await markOf(page, 'dashboard');
    const requests = await settledRequests(server.control, 1 + SECTION_GETS.length, 2 * L + 100);
    return { b: startup.frame, t: dashboard.frame, requests };
  } finally {
    await page.close();
  }
}

/**
 * From the login screen: press "دخول", the sign-in, then the dashboard. B is the time from the
 * press to the first frame after it, the soonest the page can answer a press at all. Leaves the
 * page on the login screen again (logged out) for the next round.
 */
async function loginRound(page: Page, server: BenchServer): Promise<Round> {
  await server.control.clearRequests();
  await watchNext(page, { name: 'dashboard', text: STATION_NAME });
  await submitLogin(page, owner.username, owner.password);
  const dashboard = await markOf(page, 'dashboard');
  const press = (await pressesOf(page)).at(-1);
  if (press === undefined) throw new Error('the press on the login button was not recorded');
  const requests = await settledRequests(server.control, 1 + SECTION_GETS.length, 2 * L + 100);
  await expectShellOn(page, DASHBOARD_TITLE);
  await logOut(page);
  return { b: press.frame - press.at, t: dashboard.frame - press.at, requests };
}

async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'فتح القائمة' }).click();
  await page.getByRole('button', { name: 'تسجيل خروج', exact: true }).click();
  await page.getByRole('button', { name: 'خروج', exact: true }).click();
  await page.getByText(LOGIN_TITLE, { exact: true }).waitFor();
}

async function rounds(run: () => Promise<Round>): Promise<readonly Round[]> {
  const kept: Round[] = [];
  for (let i = 0; i < WARM_UP + ROUNDS; i++) {
    const round = await run();
    if (i >= WARM_UP) kept.push(round);
  }
  return kept;
}

function report(label: string, measured: readonly Round[]): void {
  for (const [i, round] of measured.entries()) {
    process.stdout.write(
      `${label} #${i + 1}: B ${ms(round.b)}, T ${ms(round.t)}, T/(B+2L) ${ratio(round).toFixed(3)}\n`,
    );
  }
  process.stdout.write(
    `${label}: median B ${ms(median(measured.map((r) => r.b)))}, median T ${ms(median(measured.map((r) => r.t)))}, ` +
      `2L ${2 * L} ms, requests: ${describeRequests(measured[0]?.requests ?? [])}\n`,
  );
}

async function main(): Promise<void> {
  const server = await startServer(appDist(), L);
  const profile = mkdtempSync(join(tmpdir(), 'vardel-bench-profile-'));
  const context = await launchProfile(profile, [server.demo.certificate]);
  try {
    const first = context.pages()[0] ?? (await context.newPage());
    await signInFresh(first, server.demo);
    await first.close();

    const stored = await rounds(() => storedLoginRound(context, server));
    report('stored login', stored);

    const page = await context.newPage();
    await throttle(page);
    await installMarks(page);
    await page.goto(appUrl(server.demo));
    await expectShellOn(page, DASHBOARD_TITLE);
    await logOut(page);
    const login = await rounds(() => loginRound(page, server));
    report('login screen', login);

    const figures: Figure[] = [
      { name: 'stored login T/(B+2L)', value: median(stored.map(ratio)), budget: BUDGET },
      { name: 'login T/(B+2L)', value: median(login.map(ratio)), budget: BUDGET },
    ];
    const checks: Check[] = [
      requestCheck('one renewal and four GETs per launch', stored, '/api/auth/app-token'),
      requestCheck('one sign-in and four GETs per login', login, '/api/auth/app-login'),
    ];
    finish('launch', figures, checks);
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
