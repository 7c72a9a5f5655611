// Report answers written to break a client: markup and bidirectional controls in names, very
// long texts, deep nesting, 10 MB bodies, numbers beyond 64 bits and dates at the edges of what
// a date can hold. The app must show values as plain text, stay responsive, and fail only with
// its own errors.
import type { Page } from '@playwright/test';

import { demoData } from '../demo-server/data';
import { expect, test } from './support/fixtures';
import { openSection, signInFresh } from './support/journeys';
import {
  DASHBOARD,
  expectErrorView,
  expectLoaded,
  invalidAnswer,
  PARTNERS,
  PATHS,
  REPORTS,
  RETRY,
  sentTo,
  TANKS,
  WRONG_SHAPE,
  type Section,
} from './support/faults';
import { enclosing, shownText } from './support/report_steps';

const SCRIPT = '<script>window.__hostile = "script"</script>';
const IMAGE = '<img src="x" onerror="window.__hostile = \'image\'">';
const BOLD = '<b>عريض</b> &amp; &lt;';
/** Right-to-left override and embedding, closed again by pop directional formatting. */
const OVERRIDE = '\u202Eشريك\u202C \u202Bمتداخل\u202C \u2066lrm\u2069';
const LONG_NAME = 'شريك طويل الاسم '.repeat(1_250);

const MINUS = '\u200E-';
const DINAR = ' د.ع';

/** Answers the page's requests for the path with this body, from the test's side. */
async function serve(page: Page, path: string, body: string): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    (route) => route.fulfill({ contentType: 'application/json; charset=utf-8', body }),
  );
}

/** Neither the markup nor its handlers ran, and no element was made from it. */
async function expectNothingInjected(page: Page): Promise<void> {
  const found = await page.evaluate(() => ({
    ran: (window as unknown as { __hostile?: string }).__hostile ?? null,
    inlineScripts: Array.from(document.querySelectorAll('script')).filter((s) => s.src === '').length,
    handlers: document.querySelectorAll('[onerror], img[src="x"], b').length,
  }));
  expect(found).toEqual({ ran: null, inlineScripts: 0, handlers: 0 });
}

const nested = (depth: number, open: string, close: string, inner = ''): string =>
  open.repeat(depth) + inner + close.repeat(depth);

// ---------------------------------------------------------------------------------------------

interface HostileCase {
  readonly name: string;
  readonly section: Section;
  /** Replaces the section's answer from the start. */
  readonly body: () => string;
  readonly check: (page: Page) => Promise<void>;
  /** A fault of the app that this case shows, not yet mended: the case is expected to fail. */
  readonly knownFault?: string;
}

const partnersWithHostileNames = (): string =>
  JSON.stringify([
    { id: 1, name: SCRIPT, contact: IMAGE, percent: 25, balance: 0 },
    { id: 2, name: OVERRIDE, contact: BOLD, percent: 12.5, balance: 1 },
    { id: 3, name: LONG_NAME, contact: '', percent: 1, balance: 2 },
  ]);

const SECTION_CASES: readonly HostileCase[] = [
  {
    name: 'markup, bidirectional controls and a 20 000-character name, shown as plain text',
    section: PARTNERS,
    body: partnersWithHostileNames,
    check: async (page) => {
      for (const text of [SCRIPT, IMAGE, OVERRIDE, BOLD]) await expect(shownText(page, text)).toBeVisible();
      await expect(shownText(page, LONG_NAME.trim())).toBeVisible();
      await page.screenshot({ path: 'e2e/artifacts/hostile-partners.png' });
    },
  },
  {
    name: 'integers at and beyond the limits of 64 bits, and infinite reals',
    section: PARTNERS,
    // Written by hand: these numbers have no exact form in JavaScript.
    body: () =>
      '[{"id": 1, "name": "a", "percent": 9223372036854775807, "balance": -9223372036854775808},' +
      ' {"id": 2, "name": "b", "percent": 123456789012345678901234567890, "balance": 123456789012345678901234567890},' +
      ' {"id": 3, "name": "c", "percent": 1, "balance": -1e400},' +
      ' {"id": 4, "name": "d", "percent": 1, "balance": 1e400}]',
    check: async (page) => {
      await expect(shownText(page, '9223372036854775807%')).toBeVisible();
      await expect(shownText(page, `الرصيد: ${MINUS}9,223,372,036,854,775,808${DINAR}`)).toBeVisible();
      // Beyond 64 bits the number is read as the nearest real.
      await expect(shownText(page, '1.2345678901234568e+29%')).toBeVisible();
      await expect(shownText(page, `الرصيد: 123,456,789,012,345,680,000,000,000,000${DINAR}`)).toBeVisible();
      await expect(shownText(page, `الرصيد: ${MINUS}∞${DINAR}`)).toBeVisible();
      await expect(shownText(page, `الرصيد: ∞${DINAR}`)).toBeVisible();
    },
  },
  {
    name: 'a text nested 400 arrays deep, not-a-number and infinite levels',
    section: TANKS,
    body: () =>
      `[{"id": 1, "fuelTypeName": ${nested(400, '[', ']')}, "capacity": 1e400, "remaining": "NaN", "fillPercent": 1e400, "pumpCount": 2},` +
      ` {"id": 2, "fuelTypeName": ${JSON.stringify(SCRIPT)}, "capacity": 99999999999999999999999, "remaining": 1, "fillPercent": "NaN", "pumpCount": 1}]`,
    check: async (page) => {
      await expect(shownText(page, nested(400, '[', ']'))).toBeVisible();
      await expect(shownText(page, 'السعة: ∞ لتر')).toBeVisible();
      await expect(shownText(page, 'المتبقي: ليس رقمًا لتر')).toBeVisible();
      await expect(shownText(page, '100%')).toBeVisible();
      await expect(shownText(page, '0%')).toBeVisible();
      await expect(shownText(page, SCRIPT)).toBeVisible();
    },
  },
  {
    name: "a pump count beyond 64 bits fails the list with the readers' own error",
    section: TANKS,
    body: () => '[{"id": 1, "fuelTypeName": "x", "pumpCount": 1e30}]',
    check: (page) => expectErrorView(page, WRONG_SHAPE),
  },
  {
    name: 'a body nested 100 000 arrays deep is refused as an invalid answer',
    section: TANKS,
    body: () => nested(100_000, '[', ']'),
    check: (page) => expectErrorView(page, invalidAnswer(PATHS.tanks)),
  },
  {
    name: 'a body nested 100 000 objects deep is refused as an invalid answer',
    section: DASHBOARD,
    body: () => nested(100_000, '{"a":', '}', '1'),
    check: (page) => expectErrorView(page, invalidAnswer(PATHS.dashboard)),
  },
  {
    name: 'a 10 MB dashboard whose bulk is a member nobody reads',
    section: DASHBOARD,
    body: () =>
      JSON.stringify({
        station: { name: SCRIPT, currency: 'IQD', isOpen: true, openingTime: IMAGE },
        padding: 'ش'.repeat(5_000_000),
      }),
    check: async (page) => {
      await expect(shownText(page, SCRIPT)).toBeVisible();
    },
  },
  {
    name: 'dates at and beyond the range of a date, as cycle dates',
    section: REPORTS,
    body: () =>
      JSON.stringify([
        {
          id: 'a',
          type: 1,
          status: 2,
          startDate: '+275760-09-13T00:00:00Z',
          endDate: '-271821-04-20T00:00:00Z',
          hasReport: false,
        },
        {
          id: 'b',
          type: 2,
          status: 2,
          startDate: '0000-01-01',
          endDate: '9999-12-31T23:59:59Z',
          hasReport: false,
        },
        {
          id: 'c',
          type: 3,
          status: 2,
          startDate: '+999999-12-31',
          endDate: '-999999-01-01T00:00Z',
          hasReport: false,
        },
        {
          id: 'd',
          type: 4,
          status: 2,
          startDate: '2024-13-45T99:99:99Z',
          endDate: '20240301T1000+0300',
          hasReport: false,
        },
      ]),
    check: async (page) => {
      await expect(page.getByText(/^دورة ربع سنوية — 0001\/01\/01$/).filter({ visible: true })).toBeVisible();
      await expect(page.getByText(/^إلى 9999\/12\/31 — /).filter({ visible: true })).toBeVisible();
      await expect(page.getByText(/^دورة شهرية — 275760\/09\/13$/).filter({ visible: true })).toBeVisible();
      await expect(page.getByText(/^دورة نصف سنوية — /).filter({ visible: true })).toBeVisible();
      await expect(page.getByText(/^إلى 2024\/03\/01 — /).filter({ visible: true })).toBeVisible();
    },
  },
  {
    name: 'the last microsecond of year 9999, as servers write their largest date, keeps its day',
    section: REPORTS,
    body: () =>
      JSON.stringify([
        {
          id: 'a',
          type: 1,
          status: 2,
          startDate: '2024-01-01',
          endDate: '9999-12-31T23:59:59.9999999Z',
          hasReport: false,
        },
      ]),
    check: async (page) => {
      const subtitle = page.getByText(/^إلى /).filter({ visible: true });
      await expect(subtitle).toBeVisible();
      expect(await subtitle.textContent()).toMatch(/^إلى 9999\/12\/31 — /);
    },
  },
];

test.describe('hostile report answers', () => {
  for (const { name, section, body, check, knownFault } of SECTION_CASES) {
    test(name, async ({ page, demo }) => {
      if (knownFault !== undefined) test.fail(true, knownFault);
      await serve(page, section.path, body());
      await signInFresh(page, demo);
      if (section !== DASHBOARD) await openSection(page, section.title);

      await check(page);
      await expectNothingInjected(page);
      // Still responsive: another section opens and shows its data.
      const other = section === TANKS ? PARTNERS : TANKS;
      await openSection(page, other.title);
      await expectLoaded(page, other);
    });
  }
});

// ---------------------------------------------------------------------------------------------

const FIRST_PARTNER = demoData.partners[0]!;
const STATEMENT_PATH = `/api/mobile/partners/${String(FIRST_PARTNER['id'])}/statement`;
const CLOSING_BALANCE = 'الرصيد الختامي';

async function openFirstStatement(page: Page): Promise<void> {
  await openSection(page, PARTNERS.title);
  await page.getByRole('button', { name: 'كشف الحساب' }).filter({ visible: true }).first().click();
  await expect(
    page.getByText(CLOSING_BALANCE, { exact: true }).or(page.getByRole('button', { name: RETRY })),
  ).toBeVisible();
}

/** The highest entry number of the synthetic statement that is on screen now. */
function lastEntryInView(page: Page): Promise<number> {
  return page.evaluate(() => {
    let last = 0;
    for (const element of Array.from(document.querySelectorAll('div'))) {
      const text = element.childElementCount === 0 ? (element.textContent ?? '') : '';
      const found = /^حركة رقم ([0-9]+) /.exec(text);
      const box = element.getBoundingClientRect();
      if (found !== null && box.bottom > 0 && box.top < window.innerHeight)
        last = Math.max(last, Number(found[1]));
    }
    return last;
  });
}

const entry = (description: string, date: string, credit: number | string = 0): string =>
  `{"date": ${JSON.stringify(date)}, "description": ${JSON.stringify(description)}, "debit": 0, "credit": ${String(credit)}, "balance": 0, "rowType": "deposit"}`;

test.describe('hostile statement answers', () => {
  test('markup in descriptions, dates beyond the range of a date, and an infinite balance', async ({
    page,
    demo,
  }) => {
    await serve(
      page,
      STATEMENT_PATH,
      `{"station": {"name": ${JSON.stringify(SCRIPT)}}, "finalBalance": 1e400, "entries": [` +
        [
          entry(SCRIPT, '+999999-01-01T00:00:00Z'),
          entry(IMAGE, '-271821-04-20T00:00:00Z'),
          entry(OVERRIDE, '2024-02-30'),
          entry(BOLD, '0001-01-01T00:00:00+14:00'),
          entry('', '2024-01-01', '123456789012345678901234567890'),
        ].join(',') +
        ']}',
    );
    await signInFresh(page, demo);
    await openFirstStatement(page);

    await expect(shownText(page, `∞${DINAR}`)).toBeVisible();
    for (const text of [SCRIPT, IMAGE, OVERRIDE, BOLD]) await expect(shownText(page, text)).toBeVisible();
    // A credit given as digits beyond 64 bits is read as the nearest real.
    await expect(shownText(page, '+123,456,789,012,345,680,000,000,000,000')).toBeVisible();
    // Each date on its entry's card (the balance chart above the entries names the oldest and
    // the newest too).
    await expect(
      enclosing(shownText(page, IMAGE), 'الرصيد: ').getByText('271822/04/20', { exact: true }),
    ).toBeVisible();
    await expect(
      enclosing(shownText(page, OVERRIDE), 'الرصيد: ').getByText('2024/03/01', { exact: true }),
    ).toBeVisible();
    await expectNothingInjected(page);
  });

  test('an amount of 30 digits leaves its description room to be read', async ({ page, demo }) => {
    const description = 'إيداع نقدي لتمويل شراء الوقود';
    await serve(
      page,
      STATEMENT_PATH,
      `{"finalBalance": 0, "entries": [${entry(description, '2024-01-01', '123456789012345678901234567890')}]}`,
    );
    await signInFresh(page, demo);
    await openFirstStatement(page);

    const shown = page.getByText(description, { exact: true });
    await expect(shown).toBeAttached();
    const box = await shown.boundingBox();
    // At least a word's width: the description must not be reduced to one letter per line.
    expect(box?.width ?? 0).toBeGreaterThan(48);
  });

  test('a 10 MB statement of 60 000 entries loads and scrolls', async ({ page, demo }) => {
    const count = 60_000;
    const entries = Array.from({ length: count }, (_, i) =>
      entry(`حركة رقم ${String(i + 1)} ${'ـ'.repeat(40)}`, '2024-05-01T10:00:00Z', i),
    );
    const body = `{"finalBalance": 1250000, "entries": [${entries.join(',')}]}`;
    expect(body.length).toBeGreaterThan(10_000_000);
    await serve(page, STATEMENT_PATH, body);
    await signInFresh(page, demo);
    await openFirstStatement(page);

    await expect(shownText(page, `1,250,000${DINAR}`)).toBeVisible();
    await expect(page.getByText(/^حركة رقم 1 /).filter({ visible: true })).toBeVisible();
    // Scrolling on keeps drawing the entries further down, far beyond the first screens' worth.
    await page
      .getByText(/^حركة رقم 1 /)
      .filter({ visible: true })
      .hover();
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 3_000);
          return lastEntryInView(page);
        },
        { intervals: [100] },
      )
      .toBeGreaterThan(60);
  });
});

test('a cycle id that climbs out of its path stays one percent-encoded segment', async ({
  page,
  demo,
  control,
}) => {
  const id = '../../auth/token?x=1#';
  await serve(
    page,
    PATHS.cycles,
    JSON.stringify([
      { id, type: 1, status: 2, startDate: '2024-01-01', endDate: '2024-01-31', hasReport: true },
    ]),
  );
  await signInFresh(page, demo);
  await openSection(page, REPORTS.title);
  await control.clearRequests();

  await page
    .getByRole('button', { name: /^دورة / })
    .filter({ visible: true })
    .click();

  await expect(page.getByRole('button', { name: RETRY, exact: true })).toBeVisible();
  const log = await control.requests();
  expect(log.map((request) => request.path)).toEqual([
    '/api/mobile/cycles/..%2F..%2Fauth%2Ftoken%3Fx%3D1%23/financial-report',
  ]);
  expect(sentTo(log, PATHS.token)).toEqual([]);
});
