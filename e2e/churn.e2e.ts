// Loads that overlap: a report refreshed again and again while its answers arrive out of order,
// the four first loads of the home shell renewing an unusable token at the same time, and a
// drill-down left while its load is still under way.
import type { Page, Route } from '@playwright/test';

import { demoData } from '../demo-server/data';
import { expect, test, type DemoControl, type Rule } from './support/fixtures';
import { openSection, signInFresh } from './support/journeys';
import {
  bodiesRead,
  DASHBOARD,
  expectErrorView,
  expectLoaded,
  expectReceived,
  iconFontLoaded,
  numberRequests,
  PARTNERS,
  PATHS,
  REPORTS,
  RETRY,
  SECTIONS,
  SEQUENCE_HEADER,
  sentTo,
  settle,
  TANKS,
} from './support/faults';
import { backControl, holdAnswers, refreshControl, shownText } from './support/report_steps';

// ---------------------------------------------------------------------------------------------
// Refreshing while earlier answers are still on their way

/** One load's answer: where it comes in the order the answers arrive (1 first), and what it says. */
interface Planned {
  readonly arrives: number;
  readonly status: number;
  readonly json: unknown;
}

const tanksAnswer = (fuelTypeName: string): Planned['json'] => [
  { id: 1, fuelTypeName, capacity: 1000, remaining: 500, fillPercent: 50, pumpCount: 1 },
];
const ok = (arrives: number, fuelTypeName: string): Planned => ({
  arrives,
  status: 200,
  json: tanksAnswer(fuelTypeName),
});
const failing = (arrives: number, error: string): Planned => ({ arrives, status: 500, json: { error } });

const STALE = ['قديم 1', 'قديم 2', 'قديم 3'] as const;
const LAST = 'الأخير';
const STALE_ERROR = 'خطأ قديم';
const LAST_ERROR = 'فشل التحميل الأخير';

interface ChurnCase {
  readonly name: string;
  /** In the order the loads were started; the last entry is the load the screen must show. */
  readonly plan: readonly Planned[];
  readonly shows: { readonly text: string } | { readonly error: string };
}

const CHURN_CASES: readonly ChurnCase[] = [
  {
    name: 'the last load answers first',
    plan: [ok(4, STALE[0]), ok(3, STALE[1]), failing(2, STALE_ERROR), ok(1, LAST)],
    shows: { text: LAST },
  },
  {
    name: 'the last load answers between earlier ones, the earliest failing last of all',
    plan: [failing(5, STALE_ERROR), ok(1, STALE[0]), ok(4, STALE[1]), ok(2, STALE[2]), ok(3, LAST)],
    shows: { text: LAST },
  },
  {
    name: 'the last load fails first and earlier loads succeed after it',
    plan: [ok(3, STALE[0]), ok(2, STALE[1]), failing(1, LAST_ERROR)],
    shows: { error: LAST_ERROR },
  },
];

/**
 * Answers the next `plan.length` requests for the path from the test: each load gets its own
 * planned answer (told apart by the fetch seam's sequence number, so by the order the app started
 * them). The returned step waits until every load has started, then sends the answers in their
 * planned order, each once the page has read the one before it. Needs `numberRequests`.
 */
async function answerInPlannedOrder(
  page: Page,
  path: string,
  plan: readonly Planned[],
): Promise<() => Promise<void>> {
  const held: { readonly sequence: number; readonly route: Route }[] = [];
  const matches = (url: URL): boolean => url.pathname === path;
  await page.route(matches, (route) => {
    held.push({ sequence: Number(route.request().headers()[SEQUENCE_HEADER]), route });
  });
  return async () => {
    await expect.poll(() => held.length, { message: 'loads started' }).toBe(plan.length);
    held.sort((a, b) => a.sequence - b.sequence);
    const inArrivalOrder = held
      .map(({ route }, index) => ({ route, answer: plan[index]! }))
      .sort((a, b) => a.answer.arrives - b.answer.arrives);
    const readBefore = await bodiesRead(page);
    for (const [index, { route, answer }] of inArrivalOrder.entries()) {
      await route.fulfill({
        status: answer.status,
        contentType: 'application/json',
        body: JSON.stringify(answer.json),
      });
      await expect
        .poll(() => bodiesRead(page), { message: `answer ${answer.arrives} read` })
        .toBe(readBefore + index + 1);
    }
    await page.unroute(matches);
  };
}

/** Presses the refresh control this many times within one task, before the page can redraw. */
async function refreshRepeatedly(page: Page, times: number): Promise<void> {
  const refresh = refreshControl(page).filter({ visible: true });
  await expect(refresh).toHaveCount(1);
  await refresh.evaluate((button, count) => {
    for (let i = 0; i < count; i++) (button as HTMLElement).click();
  }, times);
}

test.describe('a report refreshed repeatedly shows only the outcome of its last load', () => {
  for (const { name, plan, shows } of CHURN_CASES) {
    test(name, async ({ page, demo }) => {
      await numberRequests(page);
      await signInFresh(page, demo);
      await openSection(page, TANKS.title);
      await expectLoaded(page, TANKS);
      const finished = await answerInPlannedOrder(page, PATHS.tanks, plan);
      const readBefore = await bodiesRead(page);

      await refreshRepeatedly(page, plan.length);
      await finished();
      await expect.poll(() => bodiesRead(page)).toBe(readBefore + plan.length);
      await settle(page);

      if ('text' in shows) {
        await expect(shownText(page, shows.text)).toBeVisible();
        await expect(page.getByRole('button', { name: RETRY, exact: true })).toHaveCount(0);
      } else {
        await expectErrorView(page, shows.error);
      }
      for (const stale of [...STALE, STALE_ERROR, TANKS.loadedText]) {
        await expect(page.getByText(stale, { exact: true })).toHaveCount(0);
      }
      // The screen still works: one more refresh reaches the server and shows its answer.
      const again =
        'text' in shows ? refreshControl(page) : page.getByRole('button', { name: RETRY, exact: true });
      await again.filter({ visible: true }).click();
      await expectLoaded(page, TANKS);
    });
  }
});

// ---------------------------------------------------------------------------------------------
// The four first loads, each finding the token unusable

interface ExpiryCase {
  readonly name: string;
  readonly prepare: (control: DemoControl) => Promise<void>;
}

const EXPIRY_CASES: readonly ExpiryCase[] = [
  {
    name: 'the sign-in token has already expired',
    prepare: (control) => control.addRules({ path: PATHS.login, times: 1, expiresInSec: -30 }),
  },
  {
    name: 'every token expires within the renewal margin',
    prepare: async (control) => {
      await control.config({ tokenLifetimeSec: 45 });
    },
  },
  {
    name: 'the sign-in token comes without an expiry',
    prepare: (control) => control.addRules({ path: PATHS.login, times: 1, omitExpiry: true }),
  },
];

test.describe('the four first loads renew together and all succeed', () => {
  for (const { name, prepare } of EXPIRY_CASES) {
    test(name, async ({ page, demo, control }) => {
      await prepare(control);
      await signInFresh(page, demo);

      for (const section of SECTIONS) {
        if (section !== DASHBOARD) await openSection(page, section.title);
        await expectLoaded(page, section);
      }
      const log = await control.requests();
      const renewals = sentTo(log, PATHS.renewal);
      expect(renewals).toHaveLength(SECTIONS.length);
      for (const section of SECTIONS) {
        // One request each: every load renewed first, so none was turned away.
        expect(sentTo(log, section.path)).toHaveLength(1);
      }
      const bearers = new Set(
        SECTIONS.map((section) => sentTo(log, section.path)[0]?.headers['authorization']),
      );
      expect(bearers.size).toBe(SECTIONS.length);
    });
  }
});

// ---------------------------------------------------------------------------------------------
// Leaving a drill-down before its answer arrives

/** A path segment as the app sends it: percent-encoded over RFC 3986's unreserved characters. */
function segment(id: string): string {
  return encodeURIComponent(id).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

const FIRST_PARTNER = demoData.partners[0]!;
const STATEMENT_PATH = `/api/mobile/partners/${segment(String(FIRST_PARTNER['id']))}/statement`;
const REPORT_PATHS = [...demoData.reports.keys()].map(
  (id) => `/api/mobile/cycles/${segment(id)}/financial-report`,
);

interface DrillDown {
  readonly name: string;
  readonly list: typeof PARTNERS;
  readonly paths: readonly string[];
  readonly open: (page: Page) => Promise<void>;
  /** What the drill-down shows in every state. */
  readonly title: string;
  /** What it shows once its answer has been loaded. */
  readonly loadedText: string;
}

const DRILL_DOWNS: readonly DrillDown[] = [
  {
    name: "a partner's statement",
    list: PARTNERS,
    paths: [STATEMENT_PATH],
    open: (page) =>
      page.getByRole('button', { name: 'كشف الحساب' }).filter({ visible: true }).first().click(),
    title: 'كشف حساب — ' + String(FIRST_PARTNER['name']),
    loadedText: 'الرصيد الختامي',
  },
  {
    name: "a cycle's financial report",
    list: REPORTS,
    paths: REPORT_PATHS,
    open: (page) =>
      page
        .getByRole('button', { name: /^دورة / })
        .filter({ visible: true })
        .first()
        .click(),
    title: 'التقرير المالي للدورة',
    loadedText: 'الكميات (لتر)',
  },
];

interface PendingCase {
  readonly name: string;
  /** How the server answers; an answer that comes is held from the page until the list is back. */
  readonly answer: Omit<Rule, 'path'>;
}

const PENDING_CASES: readonly PendingCase[] = [
  { name: 'its answer arrives afterwards', answer: {} },
  { name: 'its failure arrives afterwards', answer: { status: 500, json: { error: STALE_ERROR } } },
  { name: 'its time-out comes afterwards', answer: { hang: true } },
];

test.describe('leaving a drill-down while it loads changes nothing afterwards', () => {
  for (const drill of DRILL_DOWNS) {
    for (const { name, answer } of PENDING_CASES) {
      test(`${drill.name}: ${name}`, async ({ page, demo, control }) => {
        const hangs = answer.hang === true;
        if (hangs) await page.clock.install();
        await numberRequests(page);
        await signInFresh(page, demo);
        await openSection(page, drill.list.title);
        await expectLoaded(page, drill.list);
        await control.addRules(...drill.paths.map((path) => ({ path, ...answer })));
        const held = hangs ? null : await holdAnswers(page, (path) => drill.paths.includes(path));

        await drill.open(page);
        await expect(page.getByText(drill.title, { exact: true })).toBeVisible();
        await expectReceived(control, drill.paths[0]!, 1);
        const readBefore = await bodiesRead(page);
        await backControl(page).click();
        await expect(page.getByText(drill.title, { exact: true })).toHaveCount(0);

        if (held === null) {
          await iconFontLoaded(page);
          await page.clock.fastForward(20_000);
        } else {
          await expect.poll(() => held.held()).toEqual([drill.paths[0]]);
          held.release();
          await expect.poll(() => bodiesRead(page)).toBe(readBefore + 1);
        }
        await settle(page);

        // Still the list, as it was: no error, no navigation, nothing reloaded.
        await expectLoaded(page, drill.list);
        await expect(page.getByText(drill.title, { exact: true })).toHaveCount(0);
        await expect(page.getByRole('button', { name: RETRY, exact: true })).toHaveCount(0);
        expect(sentTo(await control.requests(), drill.list.path)).toHaveLength(1);

        // Opened again, the drill-down loads afresh.
        await control.clearRules();
        await drill.open(page);
        await expect(page.getByText(drill.loadedText, { exact: true })).toBeVisible();
      });
    }
  }
});
