// The search of a partner's statement, in the browser: folded Arabic, digits of the other scripts,
// a grouped amount, Latin in another case, the kinds, a date range, no match and clearing. Each
// step checks which entries are shown, the count and both totals. The statement is a canned
// answer of the demo server, so that its descriptions, kinds and dates vary as a search needs.
import type { Page } from '@playwright/test';

import { expectNoAxeViolations, overflowingTexts, smallTargets } from './support/a11y';
import { expect, test, type DemoControl, type Rule } from './support/fixtures';
import { openSection, signInFresh } from './support/journeys';
import { capturePrints, printedDocuments } from './support/print_capture';
import { refreshControl, snapshot, tabTo } from './support/report_steps';

const PATH = '/api/mobile/partners/1/statement';
const LRM = '\u200E';

interface Entry {
  readonly description: string;
  readonly rowType: string;
  readonly date: string;
  readonly credit: number;
  readonly debit: number;
}

const ENTRIES: readonly Entry[] = [
  { description: 'رصيد مدور', rowType: 'opening', date: '2024-01-01T00:00:00', credit: 0, debit: 0 },
  { description: 'دفعة رقم ٤٥', rowType: 'deposit', date: '2024-03-20T09:00:00', credit: 45000, debit: 0 },
  {
    description: 'إيداع نقدي من الشريك',
    rowType: 'deposit',
    date: '2024-04-03T10:00:00',
    credit: 400000,
    debit: 0,
  },
  { description: 'سحب شخصي', rowType: 'withdrawal', date: '2024-04-10T12:00:00', credit: 0, debit: 150000 },
  // Its card shows the UTC date, 2024/04/30: in April, however it reads in Baghdad.
  {
    description: 'حصة أرباح الدورة',
    rowType: 'profit',
    date: '2024-05-01T01:00:00+03:00',
    credit: 1250000,
    debit: 0,
  },
  { description: 'أرباحُ إضافيّة', rowType: 'profit', date: '2024-05-15T08:00:00', credit: 75000, debit: 0 },
  {
    description: 'Bank Transfer REF-77',
    rowType: 'deposit',
    date: '2024-06-02T08:00:00',
    credit: 230000,
    debit: 0,
  },
  {
    description: 'تسوية الفاتورة',
    rowType: 'adjustment',
    date: '2024-06-10T08:00:00',
    credit: 0,
    debit: 12500,
  },
  { description: 'إيداع بنكي', rowType: 'deposit', date: '2024-07-01T08:00:00', credit: 400000, debit: 0 },
  {
    description: 'مسحوبات الموظفين',
    rowType: 'withdrawal',
    date: '2024-07-05T08:00:00',
    credit: 0,
    debit: 80000.25,
  },
];
const ALL = ENTRIES.map((e) => e.description);

function statementRule(): Rule {
  let balance = 0;
  const entries = ENTRIES.map((e) => {
    balance += e.credit - e.debit;
    return { ...e, balance };
  });
  return { method: 'GET', path: PATH, json: { entries, finalBalance: balance } };
}

async function openSearchStatement(page: Page, control: DemoControl): Promise<void> {
  await control.addRules(statementRule());
  await openSection(page, 'الشركاء');
  await page.getByRole('button', { name: 'كشف الحساب' }).first().click();
  await expect(page.getByText('رصيد مدور', { exact: true })).toBeVisible();
}

const searchField = (page: Page) => page.getByRole('textbox', { name: 'بحث في الحركات', exact: true });
const fromField = (page: Page) => page.getByRole('textbox', { name: 'من تاريخ', exact: true });
const toField = (page: Page) => page.getByRole('textbox', { name: 'إلى تاريخ', exact: true });
const chip = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const filters = (page: Page) => page.getByRole('button', { name: 'تصفية', exact: true });

/** Exactly these entries are on show, and with a search set, its count and both totals. */
async function expectShown(
  page: Page,
  shown: readonly string[],
  totals: { readonly credit: string; readonly debit: string } | null,
): Promise<void> {
  for (const description of ALL) {
    const card = page.getByText(description, { exact: true });
    if (shown.includes(description)) await expect(card, description).toBeVisible();
    else await expect(card, description).toHaveCount(0);
  }
  const live = page.locator('[aria-live="polite"]');
  if (totals === null) {
    await expect(page.getByText(/^النتائج: /)).toHaveCount(0);
    await expect(page.getByText(/^مجموع /)).toHaveCount(0);
    return;
  }
  await expect(live.getByText(`النتائج: ${shown.length} من ${ALL.length}`, { exact: true })).toBeVisible();
  await expect(live.getByText(`مجموع الدائن: ${totals.credit} د.ع`, { exact: true })).toBeVisible();
  await expect(live.getByText(`مجموع المدين: ${totals.debit} د.ع`, { exact: true })).toBeVisible();
}

test.beforeEach(async ({ page, demo }) => {
  // Before the first document loads, so that a share's printing is caught in every test.
  await capturePrints(page);
  await signInFresh(page, demo);
});

test('the text finds folded Arabic, digits of any script, a grouped amount and Latin in any case', async ({
  page,
  control,
}) => {
  await openSearchStatement(page, control);
  await expectShown(page, ALL, null);

  const cases: readonly [string, readonly string[], string, string][] = [
    // No hamza on the alef, as people type it.
    ['ايداع', ['إيداع نقدي من الشريك', 'إيداع بنكي'], '800,000', '0'],
    // With the vowel marks and the hamza left out, and taa marbuta typed as haa.
    ['ارباح اضافيه', ['أرباحُ إضافيّة'], '75,000', '0'],
    ['فاتوره', ['تسوية الفاتورة'], '0', '12,500'],
    // Arabic-Indic digits find Western ones, and Western digits Arabic-Indic ones.
    ['٧٧', ['Bank Transfer REF-77'], '230,000', '0'],
    ['45', ['دفعة رقم ٤٥'], '45,000', '0'],
    // An amount with its groups, and the same in Arabic-Indic digits, finds the credits equal to it.
    ['400,000', ['إيداع نقدي من الشريك', 'إيداع بنكي'], '800,000', '0'],
    ['٨٠٠٠٠٫٢٥', ['مسحوبات الموظفين'], '0', '80,000.25'],
    ['bank TRANSFER', ['Bank Transfer REF-77'], '230,000', '0'],
  ];
  for (const [typed, shown, credit, debit] of cases) {
    await searchField(page).fill(typed);
    await expectShown(page, shown, { credit, debit });
  }
  await snapshot(page, 'statement-search-text');
});

test('kinds are toggle buttons, any of them matches; a date range includes both ends and the date the card shows', async ({
  page,
  control,
}) => {
  await openSearchStatement(page, control);
  // Folded away under "تصفية" until asked for, and unfolded from the keyboard.
  await expect(filters(page)).toHaveAttribute('aria-expanded', 'false');
  await expect(chip(page, 'سحوبات')).toHaveCount(0);
  await tabTo(page, filters(page), 40);
  await page.keyboard.press('Enter');
  await expect(filters(page)).toHaveAttribute('aria-expanded', 'true');
  const withdrawals = chip(page, 'سحوبات');
  await expect(withdrawals).toHaveAttribute('aria-pressed', 'false');
  // With the keyboard: the chip is reached with Tab and pressed with the space bar.
  await tabTo(page, withdrawals, 40);
  await page.keyboard.press('Space');
  await expect(withdrawals).toHaveAttribute('aria-pressed', 'true');
  await expectShown(page, ['سحب شخصي', 'مسحوبات الموظفين'], { credit: '0', debit: '230,000.25' });

  await chip(page, 'أرباح').click();
  await expect(chip(page, 'أرباح')).toHaveAttribute('aria-pressed', 'true');
  await expectShown(page, ['سحب شخصي', 'حصة أرباح الدورة', 'أرباحُ إضافيّة', 'مسحوبات الموظفين'], {
    credit: '1,325,000',
    debit: '230,000.25',
  });
  await withdrawals.click();
  await chip(page, 'أرباح').click();
  await expect(withdrawals).toHaveAttribute('aria-pressed', 'false');
  await expectShown(page, ALL, null);

  // April, both ends included; the profit read at 01:00 Baghdad time on 1 May is shown as 30 April.
  await fromField(page).fill('2024/04/03');
  await toField(page).fill('٢٠٢٤/٠٤/٣٠');
  await expectShown(page, ['إيداع نقدي من الشريك', 'سحب شخصي', 'حصة أرباح الدورة'], {
    credit: '1,650,000',
    debit: '150,000',
  });
  // Every condition at once: April, deposits, and the amount.
  await chip(page, 'إيداعات').click();
  await searchField(page).fill('400000');
  await expectShown(page, ['إيداع نقدي من الشريك'], { credit: '400,000', debit: '0' });
  await snapshot(page, 'statement-search-combined');
  await expectNoAxeViolations(page, 'the statement with a search set');
  expect(await overflowingTexts(page)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
});

test('a date that does not read is marked and filters nothing; a picked date fills its field', async ({
  page,
  control,
}) => {
  await openSearchStatement(page, control);
  await filters(page).click();
  await fromField(page).fill('2024/02/30');
  await expect(page.getByText('تاريخ غير صالح', { exact: true })).toHaveCount(1);
  await expectShown(page, ALL, null);
  await snapshot(page, 'statement-search-invalid-date');

  await fromField(page).fill('2024/06/01');
  await expect(page.getByText('تاريخ غير صالح', { exact: true })).toHaveCount(0);
  // The browser's calendar is not part of the page; what it hands back is, through the date input.
  await expect(page.getByRole('button', { name: 'اختيار إلى تاريخ', exact: true })).toBeVisible();
  await page.locator('input[type="date"][data-pick-for="إلى تاريخ"]').fill('2024-06-30');
  await expect(toField(page)).toHaveValue('2024/06/30');
  await expectShown(page, ['Bank Transfer REF-77', 'تسوية الفاتورة'], { credit: '230,000', debit: '12,500' });
});

test('no match offers to clear every condition; refreshing keeps them; filtering asks the server nothing', async ({
  page,
  control,
}) => {
  await openSearchStatement(page, control);
  const gets = async () =>
    (await control.requests()).filter((r) => r.method === 'GET' && r.path === PATH).length;
  expect(await gets()).toBe(1);

  await searchField(page).fill('سحب');
  await filters(page).click();
  await chip(page, 'سحوبات').click();
  await expectShown(page, ['سحب شخصي'], { credit: '0', debit: '150,000' });
  await refreshControl(page).click();
  await expect.poll(gets).toBe(2);
  await expectShown(page, ['سحب شخصي'], { credit: '0', debit: '150,000' });
  await expect(searchField(page)).toHaveValue('سحب');
  await expect(chip(page, 'سحوبات')).toHaveAttribute('aria-pressed', 'true');

  await searchField(page).fill('لا يوجد شيء كهذا');
  await expect(page.getByText('لا توجد حركات تطابق البحث.', { exact: true })).toBeVisible();
  await expectShown(page, [], { credit: '0', debit: '0' });
  await snapshot(page, 'statement-search-no-match');
  await page.getByRole('button', { name: 'مسح البحث', exact: true }).click();
  await expectShown(page, ALL, null);
  await expect(searchField(page)).toHaveValue('');
  await expect(chip(page, 'سحوبات')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByText('لا توجد حركات تطابق البحث.', { exact: true })).toHaveCount(0);
  expect(await gets()).toBe(2);
});

test('sharing with a search set shares the entries shown, under a header that names the search', async ({
  page,
  control,
}) => {
  await openSearchStatement(page, control);
  await searchField(page).fill('ايداع');
  await filters(page).click();
  await chip(page, 'إيداعات').click();
  await fromField(page).fill('2024/04/01');
  await expectShown(page, ['إيداع نقدي من الشريك', 'إيداع بنكي'], { credit: '800,000', debit: '0' });
  await page.getByRole('button', { name: 'مشاركة' }).click();
  await expect.poll(async () => (await printedDocuments(page)).length).toBe(1);
  const html = (await printedDocuments(page))[0]?.html ?? '';
  const header = /<header class="doc">(.*?)<\/header>/.exec(html)?.[1] ?? '';
  const lines = [...header.matchAll(/<p class="sub">(.*?)<\/p>/g)].map((m) =>
    (m[1] ?? '').replace(/<[^>]*>/g, ''),
  );
  expect(lines).toEqual([
    'بحث: ايداع',
    'الأنواع: إيداعات',
    'من تاريخ: 2024/04/01',
    'النتائج: 2 من 10',
    'مجموع الدائن: 800,000 د.ع',
    'مجموع المدين: 0 د.ع',
  ]);
  // Each description sits in an isolate of its own.
  const rows = [...html.matchAll(/<tr><td>(.*?)<\/td><td>(.*?)<\/td>/g)].map((m) => [
    m[1],
    (m[2] ?? '').replace(/<[^>]*>/g, ''),
  ]);
  expect(rows).toEqual([
    ['2024/04/03', 'إيداع نقدي من الشريك'],
    ['2024/07/01', 'إيداع بنكي'],
  ]);
  expect(html).not.toContain(LRM + '-150,000');
});
