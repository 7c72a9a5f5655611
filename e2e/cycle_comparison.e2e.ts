// The cycle comparison on the demo station's books: opened from the reports screen's top bar,
// the two latest cycles side by side with every figure, difference and change worked out here
// from both reports as the server sends them, the net profit of every cycle as one named chart,
// each report asked for once and no more than three at a time, and the selectors by keyboard.
import type { Locator, Page } from '@playwright/test';

import { demoData } from '../demo-server/data';
import { RealNumber, type WireObject } from '../demo-server/json_text';
import { axeViolations, overflowingTexts, smallTargets, ZOOM_200 } from './support/a11y';
import { expectOpaque } from './support/app_steps';
import { amount, demoCycle, demoCycles, LRM } from './support/demo_texts';
import { expect, test, type DemoControl } from './support/fixtures';
import { openSection, signInFresh } from './support/journeys';
import { capturePrints, lineKey, printedDocuments, renderToPdf } from './support/print_capture';
import { backControl, hueOfElement, refreshControl, snapshot, tabTo, type Hue } from './support/report_steps';

/** The server's answer for a cycle's report, as the client asks for it. */
const reportPath = (cycleId: string): string =>
  `/api/mobile/cycles/${encodeURIComponent(cycleId)}/financial-report`;

const isReportPath = (path: string): boolean => /^\/api\/mobile\/cycles\/[^/]+\/financial-report$/.test(path);

function report(cycleId: string): WireObject {
  const found = demoData.reports.get(cycleId);
  if (found === undefined) throw new Error(`no report for ${cycleId}`);
  return found;
}

function figure(object: WireObject, key: string): number {
  const value = object[key];
  if (value instanceof RealNumber) return value.value;
  if (typeof value !== 'number') throw new Error(`"${key}" is not a number`);
  return value;
}

function fuels(r: WireObject): ReadonlyMap<string, WireObject> {
  const list = r['fuelBreakdown'] as readonly WireObject[];
  return new Map(list.map((f) => [f['fuelTypeName'] as string, f]));
}

const signed = (text: string, value: number): string => (value < 0 ? text : `+${text}`);

const oneDecimal = new Intl.NumberFormat('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** The change in percent with one decimal, rounded half away from zero; "—" from zero. */
function change(first: number, second: number): string {
  if (first === 0) return '—';
  const tenths = ((second - first) / Math.abs(first)) * 1000;
  const rounded = Math.sign(tenths) * Math.round(Math.abs(tenths));
  const text = oneDecimal.format(Math.abs(rounded) / 10);
  return rounded < 0 ? `${LRM}-${text}%` : `+${text}%`;
}

type ExpectedRow = readonly [
  label: string,
  first: string,
  second: string,
  difference: string,
  change: string,
];

/** The table as it must read, from the two reports as the server sends them. */
function expectedRows(firstId: string, secondId: string): readonly ExpectedRow[] {
  const a = report(firstId);
  const b = report(secondId);
  const line = (label: string, x: number, y: number): ExpectedRow => [
    label,
    amount(x),
    amount(y),
    signed(amount(y - x), y - x),
    change(x, y),
  ];
  const totals = (
    [
      ['الموزَّع عبر المضخات', 'totalDistributedLiters'],
      ['المباع', 'totalSoldLiters'],
      ['إجمالي الإيرادات', 'totalRevenue'],
      ['إجمالي التكاليف', 'totalCosts'],
      ['صافي الربح', 'netProfit'],
      ['الربح القابل للتوزيع', 'distributableProfit'],
    ] as const
  ).map(([label, key]) => line(label, figure(a, key), figure(b, key)));
  const fa = fuels(a);
  const fb = fuels(b);
  const names = [...fa.keys(), ...[...fb.keys()].filter((name) => !fa.has(name))];
  const perFuel = names.flatMap((name) => {
    const x = fa.get(name);
    const y = fb.get(name);
    return [
      line(`${name} — المباع`, x ? figure(x, 'sold') : 0, y ? figure(y, 'sold') : 0),
      line(`${name} — الإيراد`, x ? figure(x, 'revenue') : 0, y ? figure(y, 'revenue') : 0),
    ];
  });
  return [...totals, ...perFuel];
}

/** The table's rows as drawn: the figure's name, then its four cells. */
async function tableRows(page: Page): Promise<readonly (readonly string[])[]> {
  const table = page.getByRole('table', { name: 'مقارنة الدورتين' });
  await expect(table).toBeVisible();
  return table
    .locator('[role="row"]')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('[role="rowheader"], [role="columnheader"], [role="cell"]')].map(
          (cell) => cell.textContent ?? '',
        ),
      ),
    );
}

function row(page: Page, label: string): Locator {
  return page
    .locator('[role="row"]')
    .filter({ has: page.getByRole('rowheader', { name: label, exact: true }) });
}

/** The cycles with a report, latest start first (ties in the list's order), as the chart takes them. */
function latestFirst(): readonly { readonly id: string; readonly title: string }[] {
  const starts = new Map(demoData.cycles.map((c) => [c['id'] as string, c['startDate'] as string]));
  return demoCycles
    .filter((c) => c.hasReport)
    .map((c, index) => ({ c, index }))
    .sort((x, y) => (starts.get(y.c.id) ?? '').localeCompare(starts.get(x.c.id) ?? '') || x.index - y.index)
    .map(({ c }) => c);
}

async function reportRequestsOf(control: DemoControl) {
  return (await control.requests()).filter((r) => r.method === 'GET' && isReportPath(r.path));
}

async function openComparison(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'مقارنة الدورات' }).click();
  await expect(page.getByRole('heading', { name: 'مقارنة الدورات' })).toBeVisible();
}

/** Each answer takes this long, so that requests sent together overlap at the server. */
const ANSWER_DELAY_MS = 300;

test('compares the two latest cycles figure by figure, with the net profit of every cycle, each report asked for once', async ({
  page,
  demo,
  control,
}) => {
  await signInFresh(page, demo);
  await openSection(page, 'التقارير');
  const action = page.getByRole('button', { name: 'مقارنة الدورات' });
  await expect(action).toBeVisible();
  await expect(action.locator('xpath=ancestor-or-self::*[@title][1]')).toHaveAttribute(
    'title',
    'مقارنة الدورات',
  );
  await control.clearRequests();
  await control.config({ delayMs: ANSWER_DELAY_MS });
  await openComparison(page);

  const ranked = latestFirst();
  const [latest, before] = ranked;
  if (latest === undefined || before === undefined) throw new Error('the demo has two cycles with a report');
  expect([before.id, latest.id]).toEqual(['CY-2024-05', 'CY-2024-07']);
  await expect(page.getByRole('combobox', { name: 'الدورة الأولى' })).toContainText(before.title);
  await expect(page.getByRole('combobox', { name: 'الدورة الثانية' })).toContainText(latest.title);

  // The chart: one image, every cycle with a report (the demo has fewer than twelve), oldest first.
  const chart = page.getByRole('img', { name: /^رسم بياني بالأشرطة، صافي الربح عبر الدورات: / });
  const bars = [...ranked].reverse().map((c) => {
    const net = figure(report(c.id), 'netProfit');
    return `${c.title} ${amount(net)} د.ع`;
  });
  await expect(chart).toHaveAccessibleName(`رسم بياني بالأشرطة، صافي الربح عبر الدورات: ${bars.join('، ')}`);

  // The table, figure by figure, against both reports.
  const header = ['البند', 'الدورة الأولى', 'الدورة الثانية', 'الفرق', 'التغيّر'];
  expect(await tableRows(page)).toEqual([header, ...expectedRows(before.id, latest.id)]);
  const hue = (label: string, cell: number): Promise<Hue> =>
    hueOfElement(row(page, label).getByRole('cell').nth(cell).locator('div').first());
  // Revenue and profit up in green, costs up in red, litres in the text's own colour.
  expect(
    await Promise.all([
      hue('إجمالي الإيرادات', 2),
      hue('إجمالي التكاليف', 2),
      hue('إجمالي التكاليف', 3),
      hue('صافي الربح', 2),
      hue('المباع', 2),
      hue('كاز — الإيراد', 2),
    ]),
  ).toEqual(['green', 'red', 'red', 'green', 'neutral', 'red']);
  await snapshot(page, 'comparison');
  await chart.scrollIntoViewIfNeeded();
  await snapshot(page, 'comparison-chart');

  // Every report once, the table's two first, and never more than three on their way at once:
  // the fourth reaches the server only after the first answer, which takes ANSWER_DELAY_MS.
  const asked = await reportRequestsOf(control);
  expect(asked.map((r) => r.path).sort()).toEqual(ranked.map((c) => reportPath(c.id)).sort());
  expect(
    asked
      .slice(0, 2)
      .map((r) => r.path)
      .sort(),
  ).toEqual([reportPath(before.id), reportPath(latest.id)].sort());
  for (let i = 3; i < asked.length; i += 1) {
    expect((asked[i]?.at ?? 0) - (asked[i - 3]?.at ?? 0), `request ${i + 1}`).toBeGreaterThanOrEqual(
      ANSWER_DELAY_MS - 20,
    );
  }
  await control.config({ delayMs: 0 });

  // The first selector by keyboard: its dialog lists every cycle with a report; Enter picks one.
  const first = page.getByRole('combobox', { name: 'الدورة الأولى' });
  await tabTo(page, first, 40);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'الدورة الأولى' });
  await expectOpaque(dialog);
  expect(
    await dialog.getByRole('radio').evaluateAll((radios) => radios.map((r) => r.getAttribute('aria-label'))),
  ).toEqual(demoCycles.filter((c) => c.hasReport).map((c) => c.title));
  await expect(dialog.getByRole('radio', { checked: true })).toHaveAccessibleName(before.title);
  await snapshot(page, 'comparison-selector');
  const march = demoCycle('CY-2024-03');
  const option = dialog.getByRole('radio', { name: march.title, exact: true });
  for (let i = 0; i < 12 && !(await option.evaluate((el) => el === document.activeElement)); i += 1) {
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(first).toBeFocused();
  await expect(first).toContainText(march.title);
  // A loss month against July: its report was loaded for the chart, and is not asked for again.
  expect(await tableRows(page)).toEqual([header, ...expectedRows('CY-2024-03', latest.id)]);
  expect(await hue('صافي الربح', 2)).toBe('green');
  expect((await reportRequestsOf(control)).length).toBe(ranked.length);
  await snapshot(page, 'comparison-loss-month');

  // Escape closes a selector without a change.
  await page.getByRole('combobox', { name: 'الدورة الثانية' }).click();
  await expectOpaque(page.getByRole('dialog', { name: 'الدورة الثانية' }));
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('combobox', { name: 'الدورة الثانية' })).toContainText(latest.title);

  await backControl(page).click();
  await expect(page.getByRole('button', { name: 'مقارنة الدورات' })).toBeVisible();
});

test('leaves a report that failed out of the chart, says so, and asks for it again on retry', async ({
  page,
  demo,
  control,
}) => {
  const failing = reportPath('CY-2024-Q1');
  await control.addRules({
    method: 'GET',
    path: failing,
    times: 1,
    status: 500,
    json: { error: 'خطأ في الخادم' },
  });
  await signInFresh(page, demo);
  await openSection(page, 'التقارير');
  await control.clearRequests();
  await openComparison(page);
  const notice = page.getByText('تعذّر تحميل 1 من التقارير', { exact: true });
  await expect(notice).toBeVisible();
  const chart = page.getByRole('img', { name: /^رسم بياني بالأشرطة، صافي الربح عبر الدورات: / });
  await expect(chart).not.toHaveAccessibleName(/دورة ربع سنوية — 2024\/01\/01/);
  // The table's two reports came back: it is whole.
  await expect(row(page, 'صافي الربح')).toBeVisible();
  await notice.scrollIntoViewIfNeeded();
  await snapshot(page, 'comparison-missing-report');
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(chart).toHaveAccessibleName(/دورة ربع سنوية — 2024\/01\/01 [\d,]+ د\.ع/);
  await expect(notice).toHaveCount(0);
  const asked = (await reportRequestsOf(control)).map((r) => r.path);
  expect(asked.filter((p) => p === failing)).toHaveLength(2);
  expect(asked).toHaveLength(latestFirst().length + 1);
});

test('reloads the cycle list and every report on refresh, and shows a failed list with its retry', async ({
  page,
  demo,
  control,
}) => {
  await signInFresh(page, demo);
  await openSection(page, 'التقارير');
  await openComparison(page);
  const chart = page.getByRole('img', { name: /^رسم بياني بالأشرطة، صافي الربح عبر الدورات: / });
  await expect(chart).toBeVisible();
  const reports = latestFirst().length;
  await control.clearRequests();

  await refreshControl(page).click();
  await expect(chart).toBeVisible();
  await expect(row(page, 'صافي الربح')).toBeVisible();
  const again = (await control.requests()).filter((r) => r.method === 'GET').map((r) => r.path);
  expect(again.filter((p) => p === '/api/mobile/cycles')).toHaveLength(1);
  expect(again.filter(isReportPath)).toHaveLength(reports);

  await control.addRules({
    method: 'GET',
    path: '/api/mobile/cycles',
    times: 1,
    status: 503,
    json: { error: 'الخادم مشغول' },
  });
  await refreshControl(page).click();
  await expect(page.getByText('الخادم مشغول', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'مقارنة الدورات' })).toBeVisible();
  await snapshot(page, 'comparison-failed-list');
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(chart).toBeVisible();
});

test('shares the comparison as one Arabic document with the table and the net profit of every cycle', async ({
  page,
  demo,
  browser,
}) => {
  await capturePrints(page);
  await signInFresh(page, demo);
  await openSection(page, 'التقارير');
  await openComparison(page);
  await expect(
    page.getByRole('img', { name: /^رسم بياني بالأشرطة، صافي الربح عبر الدورات: / }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'مشاركة' }).click();
  await expect.poll(async () => (await printedDocuments(page)).length).toBe(1);
  const printed = (await printedDocuments(page))[0];
  if (printed === undefined) throw new Error('nothing printed');
  expect(printed.html).toMatch(/^<html lang="ar" dir="rtl">/);
  expect(printed.stylesApplied).toBe(true);
  expect(printed.title).toBe('مقارنة-الدورات-دورة-شهرية-—-2024-05-01-دورة-شهرية-—-2024-07-01');

  const read = await renderToPdf(browser, printed, 'share-comparison');
  const lines = read.pages.flat().map((words) => lineKey(words.join(' ')));
  // Every row of the table as one printed line, in the screen's order.
  const rows = expectedRows('CY-2024-05', 'CY-2024-07').map((r) => lineKey(r.join(' ')));
  expect(lines.filter((line) => rows.includes(line))).toEqual(rows);
  const profits = [...latestFirst()].reverse().map((c) => {
    const net = figure(report(c.id), 'netProfit');
    return lineKey(`${c.title} ${amount(net)} د.ع`);
  });
  expect(lines.filter((line) => profits.includes(line))).toEqual(profits);
});

/** Every finding on the screen on show, all of them reported before the test fails. */
async function audit(page: Page, where: string): Promise<void> {
  expect.soft(await axeViolations(page), `axe on ${where}`).toEqual([]);
  expect.soft(await overflowingTexts(page), `texts that do not fit on ${where}`).toEqual([]);
  expect.soft(await smallTargets(page), `controls under 48 × 48 on ${where}`).toEqual([]);
}

for (const [size, use] of [
  ['at the phone size', {}],
  ['at 200 % zoom', ZOOM_200],
] as const) {
  test.describe(size, () => {
    test.use(use);
    test('the comparison and its selector are whole for assistive technology and large text', async ({
      page,
      demo,
    }) => {
      await signInFresh(page, demo);
      await openSection(page, 'التقارير');
      await openComparison(page);
      await expect(
        page.getByRole('img', { name: /^رسم بياني بالأشرطة، صافي الربح عبر الدورات: / }),
      ).toBeVisible();
      await expect(row(page, 'صافي الربح')).toBeVisible();
      await audit(page, 'the comparison');
      await snapshot(page, `comparison-audit-${use === ZOOM_200 ? 'zoom-200' : 'phone'}`);
      await page.getByRole('combobox', { name: 'الدورة الثانية' }).click();
      const dialog = page.getByRole('dialog', { name: 'الدورة الثانية' });
      await expectOpaque(dialog);
      await audit(page, 'the selector');
    });
  });
}
