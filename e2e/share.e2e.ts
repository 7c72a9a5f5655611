// The share action of the two drill-downs on the web. The document it prints from its hidden
// frame is caught at print(), rendered to PDF by Chromium and read back with pdftotext: every
// text and figure of the screen is there, line by line in the screen's order, under a running
// header and over a foot with the date made and the page number on every page.
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { resolve } from 'node:path';

import { STATEMENT as LONG_STATEMENT, listRule } from '../bench/support/long_lists';
import { DateFormat, NumberFormat } from '../src/text/format';
import { decodeJsonText } from '../src/json/decode';
import { nowLocal } from '../src/models/date_time';
import { readStatementBody } from '../src/models/mobile_models';
import { statementDocument } from '../src/share/statement_document';
import { amount, cycleReportTexts, demoPartner, fuelTileNames, statementTexts } from './support/demo_texts';
import { expect, test, type DemoServer } from './support/fixtures';
import { openSection, signInFresh } from './support/journeys';
import {
  capturePrints,
  lineKey,
  printedDocuments,
  renderToPdf,
  type ReadBack,
} from './support/print_capture';
import { askLogout } from './support/app_steps';
import { backControl, holdNext, openStatement, snapshot } from './support/report_steps';

const REPORT_TITLE = 'التقرير المالي للدورة';
const SECTIONS = [
  'الكميات (لتر)',
  'الإيرادات',
  'التكاليف',
  'النتيجة',
  'تفصيل أنواع الوقود',
  'توزيعات الشركاء',
];
const FUEL_FIGURES = [
  'الموزَّع',
  'المجاني',
  'المباع',
  'سعر البيع',
  'الإيراد',
  'المشتريات (مفوترة)',
  'نقص التسليم',
  'متوسط سعر الشراء',
];
const STATEMENT_HEAD = 'التاريخ البيان المبلغ الرصيد';
const PARTNER = demoPartner('1');

function today(): string {
  const now = new Date();
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${now.getFullYear()}/${two(now.getMonth() + 1)}/${two(now.getDate())}`;
}

/**
 * The report screen's texts (every fuel tile open) as the document's lines: the heading, each
 * section's lines as label and value, the fuels side by side with one line per figure.
 */
function reportLines(cycleId: string): readonly string[] {
  const fuels = fuelTileNames(cycleId);
  const [title = '', station = '', period = '', ...rest] = cycleReportTexts(
    cycleId,
    fuels.map((_, index) => index),
    { charts: false },
  );
  const lines = [station, title, period];
  const figures = fuels.map(() => new Map<string, string>());
  let section = '';
  let fuel = -1;
  for (let i = 0; i < rest.length; i++) {
    const text = rest[i] ?? '';
    if (SECTIONS.includes(text)) {
      if (section === 'تفصيل أنواع الوقود') {
        lines.push(['نوع الوقود', ...fuels].join(' '));
        for (const figure of FUEL_FIGURES) {
          const values = figures.flatMap((shown) => shown.get(figure) ?? []);
          if (values.length > 0) lines.push([figure, ...values].join(' '));
        }
      }
      section = text;
      lines.push(text);
    } else if (section === 'تفصيل أنواع الوقود') {
      // A tile: its name, the revenue under it, then its lines as label and value.
      if (fuels[fuel + 1] === text) {
        fuel += 1;
        i += 1;
      } else {
        figures[fuel]?.set(text, rest[i + 1] ?? '');
        i += 1;
      }
    } else if (text === 'لا توجد توزيعات لهذه الدورة.') {
      lines.push(text);
    } else {
      lines.push(`${text} ${rest[i + 1] ?? ''}`);
      i += 1;
    }
  }
  return lines;
}

/** One entry as a row of the document's table: date, description, signed amount, balance. */
const entryLine = (description: string, date: string, signed: string, balance: string): string =>
  [date, description, signed, balance.replace(/^الرصيد: /, '')].join(' ');

function statementLines(): readonly string[] {
  const [title = '', label = '', balance = '', ...cards] = statementTexts(PARTNER, { charts: false });
  const rows: string[] = [];
  for (let i = 0; i < cards.length; i += 4) {
    const [description = '', date = '', signed = '', running = ''] = cards.slice(i, i + 4);
    rows.push(entryLine(description, date, signed, running));
  }
  return [title, `${label} ${balance}`, STATEMENT_HEAD, ...rows];
}

/**
 * Checks the running header and the foot of every page, and returns the lines in between, a
 * table head that a page repeats left out (`repeated` says which page began with one).
 */
function bodyLines(
  read: ReadBack,
  header: string,
  tableHead: string,
): { lines: string[]; repeated: boolean[] } {
  const count = read.pages.length;
  const lines: string[] = [];
  const repeated: boolean[] = [];
  read.pages.forEach((page, index) => {
    const texts = page.map((words) => words.join(' '));
    const boxes = [texts[0], texts[texts.length - 1]].map((text) => lineKey(text ?? ''));
    expect(boxes, `the page boxes of page ${index + 1}`).toEqual([
      lineKey(header),
      lineKey(`أُنشئ في ${today()} صفحة ${index + 1} من ${count}`),
    ]);
    let body = texts.slice(1, -1);
    const headFirst = index > 0 && lineKey(body[0] ?? '') === lineKey(tableHead);
    repeated.push(headFirst);
    if (headFirst) body = body.slice(1);
    lines.push(...body);
  });
  return { lines, repeated };
}

/** The document's lines, each shown as the expected text where it says the same. */
function readAs(lines: readonly string[], expected: readonly string[]): readonly string[] {
  return lines.map((line, i) => (lineKey(line) === lineKey(expected[i] ?? '') ? (expected[i] ?? '') : line));
}

async function shareOnce(page: Page) {
  const share = page.getByRole('button', { name: 'مشاركة' });
  await expect(share).toBeEnabled();
  // Two presses within one task: the second must find the first under way.
  await share.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect.poll(async () => (await printedDocuments(page)).length).toBe(1);
  await expect(share).toBeEnabled();
  const printed = (await printedDocuments(page))[0];
  if (printed === undefined) throw new Error('nothing printed');
  expect(printed.stylesApplied, 'the stylesheet reached the frame').toBe(true);
  expect(printed.theadDisplay).toBe('table-header-group');
  expect(printed.html).toMatch(/^<html lang="ar" dir="rtl">/);
  return printed;
}

async function openPartnerStatement(page: Page): Promise<void> {
  await openSection(page, 'الشركاء');
  await openStatement(page, PARTNER.name);
}

test('the cycle report prints as an Arabic PDF with every line of the screen', async ({
  page,
  demo,
  browser,
}) => {
  await capturePrints(page);
  await signInFresh(page, demo);
  await openSection(page, 'التقارير');
  await page.getByRole('button', { name: 'دورة شهرية — 2024/07/01 إلى 2024/07/31 — مغلقة' }).click();
  await expect(page.getByRole('button', { name: 'مشاركة' })).toBeEnabled();
  await snapshot(page, 'share-report-screen');
  const printed = await shareOnce(page);
  expect(printed.title).toBe('تقرير-الدورة-2024-07-01');

  const read = await renderToPdf(browser, printed, 'share-report');
  const expected = reportLines('CY-2024-07');
  const station = expected[0] ?? '';
  const { lines } = bodyLines(
    read,
    `${station} — ${REPORT_TITLE}`,
    `نوع الوقود ${fuelTileNames('CY-2024-07').join(' ')}`,
  );
  expect(readAs(lines, expected)).toEqual(expected);
});

test('the statement prints with every entry, in order, as one row each', async ({ page, demo, browser }) => {
  await capturePrints(page);
  await signInFresh(page, demo);
  await openPartnerStatement(page);
  await expect(page.getByRole('button', { name: 'مشاركة' })).toBeEnabled();
  await snapshot(page, 'share-statement-screen');
  const printed = await shareOnce(page);
  expect(printed.title).toBe(`كشف-حساب-${PARTNER.name.replaceAll(' ', '-')}`);

  const read = await renderToPdf(browser, printed, 'share-statement');
  const expected = statementLines();
  const { lines } = bodyLines(read, `كشف حساب — ${PARTNER.name}`, STATEMENT_HEAD);
  expect(readAs(lines, expected)).toEqual(expected);
});

test('a long statement: the action waits for the data; the table head repeats on every page, no row is split', async ({
  page,
  demo,
  control,
  browser,
}) => {
  const COUNT = 400;
  await capturePrints(page);
  await signInFresh(page, demo);
  await control.addRules(listRule(LONG_STATEMENT, COUNT));
  const held = await holdNext(page, LONG_STATEMENT.path);
  await openPartnerStatement(page);
  const share = page.getByRole('button', { name: 'مشاركة' });
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(share).toBeDisabled();
  await snapshot(page, 'share-statement-loading');
  held.release();
  const printed = await shareOnce(page);

  const body = JSON.parse(LONG_STATEMENT.body(COUNT)) as {
    entries: { date: string; description: string; debit: number; credit: number; balance: number }[];
    finalBalance: number;
  };
  const rows = body.entries.map((e) =>
    entryLine(
      e.description,
      e.date.slice(0, 10).replaceAll('-', '/'),
      e.credit > 0 ? `+${amount(e.credit)}` : amount(-e.debit),
      amount(e.balance),
    ),
  );
  const expected = [
    `كشف حساب — ${PARTNER.name}`,
    `الرصيد الختامي ${amount(body.finalBalance)} د.ع`,
    STATEMENT_HEAD,
    ...rows,
  ];
  const read = await renderToPdf(browser, printed, 'share-statement-long');
  expect(read.pages.length).toBeGreaterThan(5);
  const { lines, repeated } = bodyLines(read, `كشف حساب — ${PARTNER.name}`, STATEMENT_HEAD);
  expect(repeated.slice(1), 'the table head opens every later page').toEqual(
    repeated.slice(1).map(() => true),
  );
  expect(readAs(lines, expected)).toEqual(expected);
});

// The frame is printed by the app's own web module, bundled here on its own and served on the
// demo server's origin under the policy, with a document built by the app's builder.
test('under a policy without inline styles the printed frame is still styled, and nothing is refused', async ({
  page,
  demo,
}) => {
  const POLICY = "default-src 'self'; style-src 'self'";
  const doc = await statementDocument(
    readStatementBody(decodeJsonText(LONG_STATEMENT.body(30))),
    PARTNER.name,
    { numbers: new NumberFormat(), dates: new DateFormat() },
    nowLocal(),
  );
  const script = await build({
    stdin: {
      contents:
        `import { sharePrintable } from './src/share/print_share.web';\n` +
        `const doc = ${JSON.stringify(doc)};\n` +
        `document.getElementById('share').addEventListener('click', () => { void sharePrintable(doc); });`,
      resolveDir: resolve(__dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
  });
  const harness = `${demo.url}/__share_harness`;
  await page.route(`${harness}.html`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      headers: { 'content-security-policy': POLICY },
      body: `<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>t</title></head><body><button id="share">مشاركة</button><script src="/__share_harness.js"></script></body></html>`,
    }),
  );
  await page.route(`${harness}.js`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: script.outputFiles[0]?.text ?? '' }),
  );
  await page.addInitScript(() => {
    // Chromium logs every refusal to the console too, from the page and from its frames alike,
    // which the fixtures count as page problems; this names the directive.
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`refused by the policy: ${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  await capturePrints(page);
  await page.goto(`${harness}.html`);
  await page.getByRole('button', { name: 'مشاركة' }).click();
  await expect.poll(async () => (await printedDocuments(page)).length).toBe(1);
  const printed = (await printedDocuments(page))[0];
  expect(printed?.stylesApplied).toBe(true);
  expect(printed?.theadDisplay).toBe('table-header-group');
});

test.describe('the printed copy leaves the page', () => {
  const framesHolding = (page: Page, text: string) =>
    page.evaluate(
      (needle) =>
        Array.from(document.querySelectorAll('iframe')).filter(
          (frame) => frame.contentDocument?.body.textContent?.includes(needle) === true,
        ).length,
      text,
    );

  /** The partner's statement shared, its printed frame still in the page. */
  async function printedStatement(page: Page, demo: DemoServer): Promise<void> {
    await capturePrints(page);
    await signInFresh(page, demo);
    await openPartnerStatement(page);
    await shareOnce(page);
    expect(await framesHolding(page, PARTNER.name)).toBe(1);
  }

  test('once the print dialog has closed', async ({ page, demo }) => {
    await printedStatement(page, demo);
    await page.evaluate(() => {
      for (const frame of Array.from(document.querySelectorAll('iframe'))) {
        frame.contentWindow?.dispatchEvent(new Event('afterprint'));
      }
    });
    expect(await page.locator('iframe').count()).toBe(0);
  });

  test('with the logout, though no dialog has said it closed', async ({ page, demo }) => {
    await printedStatement(page, demo);
    await backControl(page).click();
    const dialog = await askLogout(page);
    await dialog.getByRole('button', { name: 'خروج', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
    expect(await page.locator('iframe').count()).toBe(0);
  });
});
