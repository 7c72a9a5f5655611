// Texts of the server inside right-to-left screens: phone numbers, Latin names, a share and an
// amount in a foreign currency read as they are written, the Arabic beside them as it always did,
// and the page's text stays exactly the server's. Read off the screen: where each character is
// drawn, character by character (a DOM range per character).
import type { Locator, Page } from '@playwright/test';

import { demoData } from '../demo-server/data';
import { toJsonText } from '../demo-server/json_text';
import { expect, test, type DemoControl } from './support/fixtures';
import { openDrawer } from './support/app_steps';
import { LRM } from './support/demo_texts';
import { PATHS, iconFontLoaded } from './support/faults';
import { openSection, partner, signInFresh } from './support/journeys';
import { capturePrints, printedDocuments } from './support/print_capture';
import { shownText } from './support/report_steps';

/** One piece of a line and the direction in which its characters must follow one another. */
type Piece = readonly [text: string, reads: 'ltr' | 'rtl'];

interface Glyph {
  readonly char: string;
  readonly left: number;
  readonly right: number;
  readonly top: number;
}

/** Every character of the element's text, in the order of the text, with where it is drawn. */
async function glyphsOf(locator: Locator): Promise<readonly Glyph[]> {
  return locator.evaluate((root) => {
    const glyphs: Glyph[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let at = 0; at < text.length;) {
        const size = (text.codePointAt(at) ?? 0) > 0xffff ? 2 : 1;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + size);
        const box = range.getBoundingClientRect();
        glyphs.push({ char: text.slice(at, at + size), left: box.left, right: box.right, top: box.top });
        at += size;
      }
    }
    return glyphs;
  });
}

/** Spaces and invisible marks have no place of their own worth comparing. */
const drawn = (glyph: Glyph): boolean => !/^[\s\p{Cf}]$/u.test(glyph.char) && glyph.right > glyph.left;
const centre = (glyph: Glyph): number => (glyph.left + glyph.right) / 2;
const sameLine = (a: Glyph, b: Glyph): boolean => Math.abs(a.top - b.top) < 4;

/**
 * The element's text is exactly the pieces, one after the other. Within each piece every drawn
 * character stands right of the one before it on its line (left to right) or not right of it
 * (right to left: joined Arabic letters may share a box); the pieces of one line follow one
 * another from right to left.
 */
async function expectReads(locator: Locator, pieces: readonly Piece[]): Promise<void> {
  await expect(locator).toBeVisible();
  const glyphs = await glyphsOf(locator);
  expect(glyphs.map((g) => g.char).join(''), 'the text on the page').toBe(pieces.map(([t]) => t).join(''));
  let at = 0;
  let previous: readonly Glyph[] = [];
  for (const [text, reads] of pieces) {
    const piece = glyphs.slice(at, at + [...text].length).filter(drawn);
    at += [...text].length;
    const order = piece.map((g) => `${g.char}@${centre(g).toFixed(1)}`).join(' ');
    for (let i = 1; i < piece.length; i++) {
      if (!sameLine(piece[i]!, piece[i - 1]!)) continue;
      const step = centre(piece[i]!) - centre(piece[i - 1]!);
      if (reads === 'ltr') expect.soft(step, `"${text}" left to right: ${order}`).toBeGreaterThan(0);
      else expect.soft(step, `"${text}" right to left: ${order}`).toBeLessThanOrEqual(0.5);
    }
    if (reads === 'rtl' && piece.length > 1 && sameLine(piece[0]!, piece[piece.length - 1]!)) {
      expect
        .soft(centre(piece[0]!), `"${text}" starts at the right: ${order}`)
        .toBeGreaterThan(centre(piece[piece.length - 1]!));
    }
    if (previous.length > 0 && piece.length > 0 && sameLine(previous[previous.length - 1]!, piece[0]!)) {
      // Only the glyphs on the line where the two meet: either piece may wrap onto other lines.
      const meeting = previous[previous.length - 1]!;
      const rightmost = Math.max(...piece.filter((g) => sameLine(g, meeting)).map((g) => g.right));
      const leftmostBefore = Math.min(...previous.filter((g) => sameLine(g, meeting)).map((g) => g.left));
      expect
        .soft(rightmost, `"${text}" follows the text before it, to its left`)
        .toBeLessThanOrEqual(leftmostBefore + 0.5);
    }
    previous = piece;
  }
}

/** The visible element that holds exactly this text. */
function line(page: Page, text: string): Locator {
  return shownText(page, text).first();
}

async function expectNoIsolates(page: Page): Promise<void> {
  const text = (await page.locator('body').textContent()) ?? '';
  expect(text, 'invisible direction characters in the page').not.toMatch(/[\u2066-\u2069\u202A-\u202E]/u);
}

const PARTNER_ROWS = [
  { id: 'p-1', name: 'حيدر عبد الكريم الجبوري', contact: '0770 123 4567', percent: 40, balance: 1250000 },
  { id: 'p-2', name: 'Al-Nakheel Trading 2', contact: '+964 780 987 6543', percent: -5, balance: -75000 },
  { id: 'p-3', name: '3 Rivers Fuel Co.', contact: 'info@3rivers.example', percent: 65, balance: 0 },
];

async function servePartners(control: DemoControl): Promise<void> {
  await control.addRules(
    { method: 'GET', path: PATHS.partners, json: PARTNER_ROWS },
    {
      method: 'GET',
      path: '/api/mobile/partners/p-2/statement',
      json: {
        station: {},
        finalBalance: -75000,
        entries: [
          {
            date: '2024-03-02T00:00:00',
            description: 'Transfer 2024/03 (Rafidain Bank)',
            debit: 75000,
            credit: 0,
            balance: -75000,
            rowType: 'withdrawal',
          },
        ],
      },
    },
  );
}

test('partner names, contacts and shares read as written inside the right-to-left lists', async ({
  page,
  demo,
  control,
}) => {
  await servePartners(control);
  await signInFresh(page, demo, partner);

  // The drawer's second line: a Latin user name, then the app's words and the partner's name.
  await openDrawer(page);
  await expectReads(line(page, `${partner.username} — شريك: ${partner.partnerName ?? ''}`), [
    [partner.username, 'ltr'],
    [` — شريك: ${partner.partnerName ?? ''}`, 'rtl'],
  ]);
  const tile = page.getByRole('button', { name: 'الشركاء', exact: true });
  await tile.click();
  await expect(tile).not.toBeInViewport();

  await expectReads(line(page, 'حيدر عبد الكريم الجبوري'), [['حيدر عبد الكريم الجبوري', 'rtl']]);
  await expectReads(line(page, '0770 123 4567'), [['0770 123 4567', 'ltr']]);
  await expectReads(line(page, '40%'), [['40%', 'ltr']]);
  await expectReads(line(page, 'الرصيد: 1,250,000 د.ع'), [
    ['الرصيد: ', 'rtl'],
    ['1,250,000', 'ltr'],
    [' د.ع', 'rtl'],
  ]);

  await expectReads(line(page, 'Al-Nakheel Trading 2'), [['Al-Nakheel Trading 2', 'ltr']]);
  await expectReads(line(page, '+964 780 987 6543'), [['+964 780 987 6543', 'ltr']]);
  await expectReads(line(page, '-5%'), [['-5%', 'ltr']]);
  await expectReads(line(page, `الرصيد: ${LRM}-75,000 د.ع`), [
    ['الرصيد: ', 'rtl'],
    [`${LRM}-75,000`, 'ltr'],
    [' د.ع', 'rtl'],
  ]);

  await expectReads(line(page, '3 Rivers Fuel Co.'), [['3 Rivers Fuel Co.', 'ltr']]);
  await expectReads(line(page, 'info@3rivers.example'), [['info@3rivers.example', 'ltr']]);
  await expectNoIsolates(page);
  await iconFontLoaded(page);
  await page.screenshot({ path: 'e2e/artifacts/bidi/partners.png' });

  // The statement of the Latin partner: its title and a Latin description.
  await page
    .getByRole('button', { name: /كشف الحساب/ })
    .nth(1)
    .click();
  await expectReads(line(page, 'كشف حساب — Al-Nakheel Trading 2'), [
    ['كشف حساب — ', 'rtl'],
    ['Al-Nakheel Trading 2', 'ltr'],
  ]);
  await expectReads(line(page, 'Transfer 2024/03 (Rafidain Bank)'), [
    ['Transfer 2024/03 (Rafidain Bank)', 'ltr'],
  ]);
  await expectNoIsolates(page);
  await iconFontLoaded(page);
  await page.screenshot({ path: 'e2e/artifacts/bidi/statement.png' });
});

test('an amount in dollars and a Latin fuel name read as written on the dashboard', async ({
  page,
  demo,
  control,
}) => {
  await control.addRules({
    method: 'GET',
    path: PATHS.dashboard,
    json: {
      station: { name: 'محطة الرافدين للمحروقات', currency: 'USD', isOpen: true },
      fuels: [
        { name: 'Diesel 10 ppm', isAvailable: true },
        { name: 'بنزين عادي', isAvailable: false },
      ],
      lastClosedCycle: {
        cycleId: 'CY-7',
        startDate: '2024-02-01T00:00:00',
        endDate: '2024-02-29T00:00:00',
        netProfit: -2500,
        distributableProfit: 1500000,
      },
    },
  });
  await signInFresh(page, demo);

  await expectReads(line(page, `${LRM}-2,500 USD`), [[`${LRM}-2,500 USD`, 'ltr']]);
  await expectReads(line(page, '1,500,000 USD'), [['1,500,000 USD', 'ltr']]);
  await expectReads(line(page, 'صافي الربح'), [['صافي الربح', 'rtl']]);
  await expectReads(line(page, 'Diesel 10 ppm — متوفر'), [
    ['Diesel 10 ppm', 'ltr'],
    [' — متوفر', 'rtl'],
  ]);
  await expectReads(line(page, 'بنزين عادي — غير متوفر'), [['بنزين عادي — غير متوفر', 'rtl']]);
  await expectReads(line(page, 'آخر دورة مغلقة: 2024/02/01 — 2024/02/29'), [
    ['آخر دورة مغلقة: ', 'rtl'],
    ['2024/02/01', 'ltr'],
    [' — ', 'rtl'],
    ['2024/02/29', 'ltr'],
  ]);
  await expectNoIsolates(page);
  await iconFontLoaded(page);
  await page.screenshot({ path: 'e2e/artifacts/bidi/dashboard.png' });
});

/** The July report as the demo serves it, with these partner distributions instead. */
async function serveJulyDistributions(
  control: DemoControl,
  partnerDistributions: readonly { partnerName: string; percent: number; amount: number }[],
): Promise<void> {
  const july = demoData.reports.get('CY-2024-07');
  if (july === undefined) throw new Error('the demo data has no July report');
  await control.addRules({
    method: 'GET',
    path: '/api/mobile/cycles/CY-2024-07/financial-report',
    body: toJsonText({ ...july, partnerDistributions }),
  });
}

test("the report's partner distributions keep each name and share in its own direction", async ({
  page,
  demo,
  control,
}) => {
  await serveJulyDistributions(control, [
    { partnerName: 'حيدر عبد الكريم الجبوري', percent: 105, amount: 6090000 },
    { partnerName: 'Al-Nakheel Trading 2', percent: -5, amount: -290000 },
  ]);
  await signInFresh(page, demo);
  await openSection(page, 'التقارير');
  await page.getByRole('button', { name: 'دورة شهرية — 2024/07/01 إلى 2024/07/31 — مغلقة' }).click();

  await expectReads(line(page, 'حيدر عبد الكريم الجبوري (105%)'), [
    ['حيدر عبد الكريم الجبوري', 'rtl'],
    [' (', 'rtl'],
    ['105%', 'ltr'],
    [')', 'rtl'],
  ]);
  await expectReads(line(page, 'Al-Nakheel Trading 2 (-5%)'), [
    ['Al-Nakheel Trading 2', 'ltr'],
    [' (', 'rtl'],
    ['-5%', 'ltr'],
    [')', 'rtl'],
  ]);
  await expectReads(line(page, `${LRM}-290,000 د.ع`), [
    [`${LRM}-290,000`, 'ltr'],
    [' د.ع', 'rtl'],
  ]);
  await expectNoIsolates(page);
  await line(page, 'توزيعات الشركاء').scrollIntoViewIfNeeded();
  await iconFontLoaded(page);
  await page.screenshot({ path: 'e2e/artifacts/bidi/cycle-report.png' });
});

test('in the shared report a name that ends in a right-to-left override moves no share or figure', async ({
  page,
  demo,
  control,
  browser,
}) => {
  const RLO = '\u202E';
  await serveJulyDistributions(control, [{ partnerName: `كريم${RLO}`, percent: 12.5, amount: 1250000 }]);
  await capturePrints(page);
  await signInFresh(page, demo);
  await openSection(page, 'التقارير');
  await page.getByRole('button', { name: 'دورة شهرية — 2024/07/01 إلى 2024/07/31 — مغلقة' }).click();
  await page.getByRole('button', { name: 'مشاركة' }).click();
  await expect.poll(async () => (await printedDocuments(page)).length).toBe(1);
  const [printed] = await printedDocuments(page);
  if (printed === undefined) throw new Error('nothing printed');

  // The document laid out as the print lays it out.
  const context = await browser.newContext();
  try {
    const doc = await context.newPage();
    await doc.setContent(printed.html);
    await doc.addStyleTag({ content: printed.css });
    await expectReads(doc.locator('th', { hasText: '12.5%' }), [
      [`كريم${RLO}`, 'rtl'],
      [' (', 'rtl'],
      ['12.5%', 'ltr'],
      [')', 'rtl'],
    ]);
    await expectReads(doc.locator('th', { hasText: '12.5%' }).locator('xpath=following-sibling::td'), [
      ['1,250,000', 'ltr'],
      [' د.ع', 'rtl'],
    ]);
  } finally {
    await context.close();
  }
});
