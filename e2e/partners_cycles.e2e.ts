// The drill-downs: a partner's statement from the partners list and a cycle's financial report
// from the reports list, what each shows, what it asks the server, and the list it returns to.
import type { Locator, Page } from '@playwright/test';

import { demoData } from '../demo-server/data';
import { toJsonText } from '../demo-server/json_text';
import { LRM } from './support/demo_texts';
import { expect, test, type Rule } from './support/fixtures';
import { expectShellOn, openSection, signInFresh } from './support/journeys';
import {
  backControl,
  enclosing,
  hueOfElement,
  iconHues,
  openStatement,
  outsideCharts,
  reportGets,
  shownText,
  snapshot,
  type Hue,
} from './support/report_steps';

const PARTNERS = 'الشركاء';
const REPORTS = 'التقارير';

/** What the section on show looks like to a screen reader, to compare before and after. */
async function sectionOutline(page: Page): Promise<string> {
  return page.locator('body').ariaSnapshot();
}

type LedgerKind = 'opening' | 'profit' | 'withdrawal' | 'deposit';

/** A card of the statement: description, date, signed amount, running balance. */
type LedgerCard = readonly [
  kind: LedgerKind,
  description: string,
  date: string,
  amount: string,
  balance: string,
];

// The first partner's statement in full: the opening balance (a row type of no particular kind),
// profit shares of the published months only, withdrawals, and a deposit sent as the real 5000000.0.
// prettier-ignore
const STATEMENT: readonly LedgerCard[] = [
  ['opening', 'رصيد مدوّر من سنة 2023', '2024/01/01', '+3,200,000', 'الرصيد: 3,200,000'],
  ['profit', 'حصة الأرباح — الدورة الشهرية 2024/01', '2024/02/02', '+2,128,000', 'الرصيد: 5,328,000'],
  ['withdrawal', 'سحب نقدي', '2024/02/15', `${LRM}-3,000,000`, 'الرصيد: 2,328,000'],
  ['profit', 'حصة الأرباح — الدورة الشهرية 2024/02', '2024/03/02', '+1,392,000', 'الرصيد: 3,720,000'],
  ['deposit', 'إيداع نقدي لتمويل شراء الوقود', '2024/04/10', '+5,000,000', 'الرصيد: 8,720,000'],
  ['profit', 'حصة الأرباح — الدورة الشهرية 2024/04', '2024/05/04', '+4,240,000', 'الرصيد: 12,960,000'],
  ['profit', 'حصة الأرباح — الدورة الشهرية 2024/05', '2024/06/02', '+2,320,000', 'الرصيد: 15,280,000'],
  ['withdrawal', 'تحويل إلى الحساب المصرفي', '2024/06/20', `${LRM}-4,500,000`, 'الرصيد: 10,780,000'],
  ['profit', 'حصة الأرباح — الدورة الشهرية 2024/07', '2024/08/02', '+2,320,000', 'الرصيد: 13,100,000'],
];

/** The colours of one card of each kind (by its place in the statement): badge by kind, amount by sign. */
const LEDGER_HUES: readonly (readonly [index: number, badge: Hue, amount: Hue])[] = [
  [0, 'neutral', 'green'],
  [1, 'green', 'green'],
  [2, 'orange', 'red'],
  [4, 'blue', 'green'],
];

/** Icon glyphs live in the Private Use Areas; their code points say nothing to a reader. */
const ICON_GLYPHS = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu;

/** The lines of text inside the element, top to bottom, without icon glyphs and blank lines. */
async function linesOf(locator: Locator): Promise<readonly string[]> {
  return (await locator.innerText())
    .split('\n')
    .map((line) => line.replace(ICON_GLYPHS, '').trim())
    .filter((line) => line !== '');
}

test('a partner statement opens from the list and goes back to the same list without reloading it', async ({
  page,
  demo,
  control,
}) => {
  const partner = 'حيدر عبد الكريم الجبوري';
  await signInFresh(page, demo);
  await openSection(page, PARTNERS);
  const name = shownText(page, partner);
  await expect(name).toBeVisible();
  await expect(shownText(page, `الرصيد: ${LRM}-850,000 د.ع`)).toBeVisible();
  const before = await sectionOutline(page);
  await control.clearRequests();

  await openStatement(page, partner);
  const closing = shownText(page, '13,100,000 د.ع');
  await expect(closing).toBeVisible();
  await expect(shownText(page, 'الرصيد الختامي')).toBeVisible();
  const closingBox = closing.locator('xpath=..');
  expect([await hueOfElement(closing), await hueOfElement(closingBox, 'backgroundColor')]).toEqual([
    'green',
    'green',
  ]);

  const first = STATEMENT[0];
  const last = STATEMENT[STATEMENT.length - 1];
  if (first === undefined || last === undefined) throw new Error('empty statement table');
  const ledger = enclosing(shownText(page, first[1]), last[1]);
  expect(await linesOf(ledger)).toEqual(STATEMENT.flatMap(([, ...lines]) => lines));
  for (const [index, badge, amountHue] of LEDGER_HUES) {
    const [kind, description, , amount] = STATEMENT[index] ?? [];
    if (description === undefined || amount === undefined) throw new Error(`no statement row ${index}`);
    const card = enclosing(shownText(page, description), 'الرصيد: ');
    const seen = {
      badge: await iconHues(card),
      amount: await hueOfElement(card.getByText(amount, { exact: true })),
    };
    expect(seen, `${kind}: ${description}`).toEqual({ badge: [badge], amount: amountHue });
  }
  await snapshot(page, 'partner-statement');
  expect(await reportGets(control)).toEqual(['/api/mobile/partners/1/statement']);

  await backControl(page).click();
  await expectShellOn(page, PARTNERS);
  await expect(name).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(await sectionOutline(page)).toBe(before);
  expect(await reportGets(control), 'the partners list is not asked for again').toEqual([
    '/api/mobile/partners/1/statement',
  ]);
});

type ReportSection = readonly [title: string, lines: readonly (readonly [label: string, value: string])[]];

const JULY_HEADER = ['محطة الرافدين للمحروقات', 'دورة شهرية: 2024/07/01 — 2024/07/31'] as const;

// The July report's sections as they read top to bottom with every fuel tile collapsed: a
// shortage, carry-forwards both ways, a profit, and shares written 40, 12.5 and 25.0.
const JULY_SECTIONS: readonly ReportSection[] = [
  [
    'الكميات (لتر)',
    [
      ['الموزَّع عبر المضخات', '141,550.5 لتر'],
      ['المباع', '141,100.5 لتر'],
      ['المشتريات (مفوترة)', '132,000 لتر'],
      ['نقص التسليم', '260 لتر'],
    ],
  ],
  [
    'الإيرادات',
    [
      ['إيراد الوقود', '67,985,325 د.ع'],
      ['إيرادات إضافية', '810,000 د.ع'],
      ['إجمالي الإيرادات', '68,795,325 د.ع'],
    ],
  ],
  [
    'التكاليف',
    [
      ['مشتريات الوقود', '57,060,000 د.ع'],
      ['كلفة نقص التسليم', '104,000 د.ع'],
      ['المصاريف', '1,720,000 د.ع'],
      ['الرواتب', '3,750,000 د.ع'],
      ['السُلف المخصومة', '450,000 د.ع'],
      ['إجمالي التكاليف', '62,980,000 د.ع'],
    ],
  ],
  [
    'النتيجة',
    [
      ['ترحيل من دورة سابقة', '22,700 د.ع'],
      ['صافي الربح', '5,815,325 د.ع'],
      ['ترحيل للدورة التالية', '38,025 د.ع'],
      ['الربح القابل للتوزيع', '5,800,000 د.ع'],
      ['أُغلقت في', '2024/08/02'],
    ],
  ],
  [
    'تفصيل أنواع الوقود',
    [
      ['بنزين عادي', 'الإيراد: 32,692,500 د.ع'],
      ['بنزين محسّن', 'الإيراد: 20,572,825 د.ع'],
      ['كاز', 'الإيراد: 14,720,000 د.ع'],
    ],
  ],
  [
    'توزيعات الشركاء',
    [
      ['حيدر عبد الكريم الجبوري (40%)', '2,320,000 د.ع'],
      ['زينب علي حسن (12.5%)', '725,000 د.ع'],
      ['مصطفى كاظم الموسوي (25.0%)', '1,450,000 د.ع'],
      ['فاطمة ناصر العبيدي (10%)', '580,000 د.ع'],
      ['شركة النخيل للتجارة العامة (12.5%)', '725,000 د.ع'],
    ],
  ],
];

// The July report's charts, between its header and its sections: the result, the costs' parts
// and the litres sold per fuel, each bar's name and value.
// prettier-ignore
const JULY_CHARTS: readonly string[] = [
  'الإيرادات والتكاليف وصافي الربح',
  'إجمالي الإيرادات', '68,795,325 د.ع', 'إجمالي التكاليف', '62,980,000 د.ع', 'صافي الربح', '5,815,325 د.ع',
  'مكوّنات التكاليف',
  'مشتريات الوقود', '57,060,000 د.ع', 'كلفة نقص التسليم', '104,000 د.ع', 'المصاريف', '1,720,000 د.ع',
  'الرواتب', '3,750,000 د.ع', 'السُلف المخصومة', '450,000 د.ع',
  'اللترات المباعة حسب نوع الوقود',
  'بنزين عادي', '72,650 لتر', 'بنزين محسّن', '31,650.5 لتر', 'كاز', '36,800 لتر',
];

/** The report's lines whose label and value carry a colour; every other line is plain. */
const JULY_HUES: readonly (readonly [label: string, hue: Hue])[] = [
  ['نقص التسليم', 'red'],
  ['كلفة نقص التسليم', 'red'],
  ['صافي الربح', 'green'],
  ['الربح القابل للتوزيع', 'blue'],
  ['إجمالي الإيرادات', 'neutral'],
];

// Expanded fuel tiles: with a shortage all eight lines, without one the shortage line is left out.
// prettier-ignore
const FUEL_TILES: readonly (readonly [string, readonly string[]])[] = [
  [
    'بنزين عادي',
    [
      'الموزَّع', '72,800 لتر',
      'المجاني', '150 لتر',
      'المباع', '72,650 لتر',
      'سعر البيع', '450 د.ع',
      'الإيراد', '32,692,500 د.ع',
      'المشتريات (مفوترة)', '66,000 لتر',
      'نقص التسليم', '260 لتر',
      'متوسط سعر الشراء', '400 د.ع',
    ],
  ],
  [
    'بنزين محسّن',
    [
      'الموزَّع', '31,650.5 لتر',
      'المجاني', '0 لتر',
      'المباع', '31,650.5 لتر',
      'سعر البيع', '650 د.ع',
      'الإيراد', '20,572,825 د.ع',
      'المشتريات (مفوترة)', '30,000 لتر',
      'متوسط سعر الشراء', '590 د.ع',
    ],
  ],
];

/** The accordion header of a fuel type in the report's breakdown. */
function fuelTile(page: Page, fuel: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${fuel} الإيراد: `) });
}

/**
 * The lines of an expanded fuel tile, drawn after its header. The header carries no expanded
 * state that the browser exposes (react-native-web drops `accessibilityState`), so whether the
 * tile is open is told by its lines being on show.
 */
function fuelTileLines(page: Page, fuel: string): Locator {
  return fuelTile(page, fuel).locator('xpath=../following-sibling::*[1]');
}

test('a cycle report opens from the list and goes back to the same list; cycles without one ignore taps', async ({
  page,
  demo,
  control,
}) => {
  await signInFresh(page, demo);
  await openSection(page, REPORTS);
  await expect(shownText(page, 'دورة شهرية — 2024/07/01')).toBeVisible();
  const before = await sectionOutline(page);
  await control.clearRequests();

  // The open cycle and a closed one whose report is not published: neither opens anything.
  for (const title of ['دورة شهرية — 2024/08/01', 'دورة شهرية — 2024/06/01']) {
    await shownText(page, title).click();
    await expectShellOn(page, REPORTS);
  }
  expect(await sectionOutline(page)).toBe(before);

  await page.getByRole('button', { name: 'دورة شهرية — 2024/07/01 إلى 2024/07/31 — مغلقة' }).click();
  await expect(page.getByRole('heading', { name: 'التقرير المالي للدورة' })).toBeVisible();
  const report = enclosing(shownText(page, JULY_HEADER[0]), 'توزيعات الشركاء');
  await expect(report).toBeVisible();
  expect(await linesOf(report)).toEqual([
    ...JULY_HEADER,
    ...JULY_CHARTS,
    ...JULY_SECTIONS.flatMap(([title, lines]) => [title, ...lines.flat()]),
  ]);
  for (const [label, hue] of JULY_HUES) {
    const name = outsideCharts(shownText(page, label));
    const value = name.locator('xpath=following-sibling::*[1]');
    expect([label, await hueOfElement(name), await hueOfElement(value)]).toEqual([label, hue, hue]);
  }

  // Every tile starts collapsed and opens on a tap; the others stay as they were.
  for (const [fuel] of FUEL_TILES) await expect(fuelTileLines(page, fuel)).toBeHidden();
  for (const [fuel, lines] of FUEL_TILES) {
    await fuelTile(page, fuel).click();
    const body = fuelTileLines(page, fuel);
    await expect(body).toBeVisible();
    expect(await linesOf(body), fuel).toEqual(lines);
  }
  await expect(fuelTileLines(page, 'كاز')).toBeHidden();
  await fuelTile(page, 'بنزين عادي').scrollIntoViewIfNeeded();
  await snapshot(page, 'cycle-report');
  await fuelTile(page, 'بنزين محسّن').click();
  await expect(fuelTileLines(page, 'بنزين محسّن')).toBeHidden();
  await expect(fuelTileLines(page, 'بنزين عادي')).toBeVisible();

  expect(await reportGets(control), 'only the opened cycle asked for').toEqual([
    '/api/mobile/cycles/CY-2024-07/financial-report',
  ]);

  await backControl(page).click();
  await expectShellOn(page, REPORTS);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(await sectionOutline(page)).toBe(before);
  expect(await reportGets(control), 'the cycle list is not asked for again').toEqual([
    '/api/mobile/cycles/CY-2024-07/financial-report',
  ]);
});

/** A cycle list of one closed quarter with a report, under the id given. */
function quarterListRules(id: string, reportPath: string): readonly Rule[] {
  const quarter = demoData.reports.get('CY-2024-Q1');
  if (quarter === undefined) throw new Error('the demo has no first quarter');
  return [
    {
      method: 'GET',
      path: '/api/mobile/cycles',
      json: [
        {
          id,
          type: 2,
          status: 2,
          startDate: '2024-01-01T00:00:00',
          endDate: '2024-03-31T00:00:00',
          hasReport: true,
        },
      ],
    },
    {
      method: 'GET',
      path: reportPath,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: toJsonText(quarter),
    },
  ];
}

const ENCODED_IDS: readonly {
  readonly name: string;
  readonly rules: readonly Rule[];
  readonly row: string;
  readonly path: string;
  readonly header: string;
}[] = [
  {
    name: 'the demo cycle whose id holds "/"',
    rules: [],
    row: 'دورة نصف سنوية — 2024/01/01 إلى 2024/06/30 — مغلقة',
    path: '/api/mobile/cycles/CY-2024%2FH1/financial-report',
    header: 'دورة نصف سنوية: 2024/01/01 — 2024/06/30',
  },
  {
    name: 'an id holding "?", "/" and "%"',
    rules: quarterListRules(
      'Q1/2024?draft=1%',
      '/api/mobile/cycles/Q1%2F2024%3Fdraft%3D1%25/financial-report',
    ),
    row: 'دورة ربع سنوية — 2024/01/01 إلى 2024/03/31 — مغلقة',
    path: '/api/mobile/cycles/Q1%2F2024%3Fdraft%3D1%25/financial-report',
    header: 'دورة ربع سنوية: 2024/01/01 — 2024/03/31',
  },
];

for (const { name, rules, row, path, header } of ENCODED_IDS) {
  test(`the report of ${name} is asked for as one encoded path segment`, async ({ page, demo, control }) => {
    if (rules.length > 0) await control.addRules(...rules);
    await signInFresh(page, demo);
    await openSection(page, REPORTS);
    await control.clearRequests();

    await page.getByRole('button', { name: row }).click();
    await expect(shownText(page, header)).toBeVisible();
    expect(await reportGets(control)).toEqual([path]);
  });
}
