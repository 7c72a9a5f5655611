// Offline copies in the browser: with the drawer switch on, the screens once loaded open from
// their sealed copies when every API request fails with a dropped connection, each under a banner
// with the failure and the copy's age; nothing of the books sits in any browser store in the
// clear; the first retry that reaches the server replaces the copy; logout and the switch delete
// every copy.
import type { Page } from '@playwright/test';

import { demoData } from '../demo-server/data';
import type { WireObject } from '../demo-server/json_text';
import { openDrawer } from './support/app_steps';
import { demoCycles, demoPartners } from './support/demo_texts';
import { PATHS, RETRY, UNREACHABLE, expectConnectionScreen, expectErrorView } from './support/faults';
import { expect, test, type DemoControl } from './support/fixtures';
import { DASHBOARD_TITLE, expectShellOn, openSection, signInFresh } from './support/journeys';
import { backControl, openStatement, shownText } from './support/report_steps';

const SWITCH = 'نسخة دون اتصال';
const AGE_LINE = /^آخر تحديث: \d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/;
const OPEN_JULY = 'دورة شهرية — 2024/07/01 إلى 2024/07/31 — مغلقة';
const JULY_REPORT = 'دورة شهرية: 2024/07/01 — 2024/07/31';
const REPORT_PATH = '/api/mobile/cycles/CY-2024-07/financial-report';

const [kept, neverOpened] = demoPartners;
if (kept === undefined || neverOpened === undefined) throw new Error('the demo needs two partners');
const statementPath = (id: string): string => `/api/mobile/partners/${id}/statement`;
const STATION_NAME = (demoData.dashboard['station'] as WireObject)['name'] as string;
const keptEntries = (demoData.statements.get(kept.id)?.['entries'] ?? []) as readonly WireObject[];
const FIRST_ENTRY = keptEntries[0]?.['description'] as string;

/** Texts of the books that only the server's answers hold; none may be stored readable. */
const BOOK_TEXTS = [STATION_NAME, FIRST_ENTRY, kept.name, 'ديزل'];

/** Every request the app can send fails: the connection is dropped before any answer. */
async function serverGone(control: DemoControl): Promise<void> {
  const paths = [
    PATHS.token,
    PATHS.login,
    PATHS.renewal,
    PATHS.dashboard,
    PATHS.tanks,
    PATHS.partners,
    PATHS.cycles,
    REPORT_PATH,
    ...demoPartners.map((partner) => statementPath(partner.id)),
  ];
  await control.addRules(...paths.map((path) => ({ path, drop: 'beforeResponse' as const })));
}

function copySwitch(page: Page) {
  return page.getByRole('switch', { name: SWITCH });
}

async function turnCopies(page: Page, on: boolean): Promise<void> {
  await openDrawer(page);
  await expect(page.getByText('تُحفَظ آخر الأرقام مشفّرةً على هذا الجهاز لعرضها دون اتصال.')).toBeVisible();
  await expect(copySwitch(page)).toBeEnabled();
  await copySwitch(page).click();
  await expect(copySwitch(page)).toHaveAttribute('aria-checked', String(on));
  await page.screenshot({ path: test.info().outputPath(`drawer-switch-${on ? 'on' : 'off'}.png`) });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('navigation', { name: 'القائمة' })).toBeHidden();
}

/** How many sealed records the copies' database holds (the index counts as one). */
async function copyRecords(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const request = indexedDB.open('vardel_offline');
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('copies')) {
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction('copies').objectStore('copies').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
        request.onerror = () => reject(request.error);
      }),
  );
}

/**
 * Everything the page's origin keeps, as text: localStorage, sessionStorage, every IndexedDB
 * database's records (bytes read as UTF-8 and as UTF-16), every cached response's body, cookies.
 */
async function storedTexts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [document.cookie];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) parts.push(key, storage.getItem(key) ?? '');
      }
    }
    const asText = (value: unknown, depth = 0): void => {
      if (depth > 8 || value === null || value === undefined) return;
      if (typeof value === 'string') parts.push(value);
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        parts.push(new TextDecoder('utf-8').decode(bytes));
        if (bytes.length % 2 === 0) parts.push(new TextDecoder('utf-16le').decode(bytes));
      } else if (typeof value === 'object' && !(value instanceof CryptoKey)) {
        for (const member of Object.values(value as object)) asText(member, depth + 1);
      }
    };
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const record of all) asText(record);
      }
      db.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        if (response !== undefined) asText(await response.arrayBuffer());
      }
    }
    return parts.join('\n');
  });
}

/** The banner on show: the nearest box around the age line that also holds a button. */
function banner(page: Page) {
  return page
    .getByText(AGE_LINE)
    .filter({ visible: true })
    .locator('xpath=ancestor::*[.//*[@role="button"]][1]');
}

/** The report on show came from its copy: the banner, the failure, the age line and a retry. */
async function expectFromCopy(page: Page, text: string): Promise<void> {
  await expect(shownText(page, text).first()).toBeVisible();
  await expect(banner(page)).toBeVisible();
  await expect(banner(page).getByText(UNREACHABLE, { exact: true })).toBeVisible();
  await expect(banner(page).getByRole('button', { name: RETRY, exact: true })).toBeVisible();
  // The copy arrived today, in the device's time.
  const today = await page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}/${two(now.getMonth() + 1)}/${two(now.getDate())}`;
  });
  await expect(banner(page).getByText(AGE_LINE)).toContainText(today);
}

test.describe('offline copies', () => {
  test('open the screens loaded before, under a banner, and are sealed; logout deletes them', async ({
    page,
    demo,
    control,
  }) => {
    await signInFresh(page, demo);
    await turnCopies(page, true);

    // A start with the switch on keeps the four sections; a statement and a report opened too.
    await page.reload();
    await expectShellOn(page, DASHBOARD_TITLE);
    await expect(shownText(page, STATION_NAME).first()).toBeVisible();
    await openSection(page, 'الشركاء');
    await openStatement(page, kept.name);
    await expect(shownText(page, FIRST_ENTRY).first()).toBeVisible();
    await backControl(page).click();
    await openSection(page, 'التقارير');
    await page.getByRole('button', { name: OPEN_JULY }).click();
    await expect(shownText(page, JULY_REPORT).first()).toBeVisible();
    await backControl(page).click();
    await expect.poll(() => copyRecords(page)).toBe(1 + 4 + 2);

    await serverGone(control);
    await page.reload();
    await expectShellOn(page, DASHBOARD_TITLE);
    await expectFromCopy(page, STATION_NAME);
    await page.screenshot({ path: test.info().outputPath('dashboard-copy.png') });

    await openSection(page, 'الشركاء');
    await expectFromCopy(page, kept.name);
    await openStatement(page, kept.name);
    await expectFromCopy(page, FIRST_ENTRY);
    await page.screenshot({ path: test.info().outputPath('statement-copy.png') });
    await backControl(page).click();

    // Never loaded, so nothing kept: the error view as without copies.
    await openStatement(page, neverOpened.name);
    await expectErrorView(page, UNREACHABLE);
    await expect(page.getByText(AGE_LINE).filter({ visible: true })).toHaveCount(0);
    await backControl(page).click();

    await openSection(page, 'التقارير');
    await page.getByRole('button', { name: OPEN_JULY }).click();
    await expectFromCopy(page, JULY_REPORT);
    await backControl(page).click();

    const stored = await storedTexts(page);
    for (const text of BOOK_TEXTS) expect(stored.includes(text), `"${text}" stored readable`).toBe(false);

    // The first retry that reaches the server renews the session and replaces the copy.
    await openSection(page, DASHBOARD_TITLE);
    await control.clearRules();
    await control.clearRequests();
    await banner(page).getByRole('button', { name: RETRY, exact: true }).click();
    await expect(shownText(page, STATION_NAME).first()).toBeVisible();
    await expect(page.getByText(AGE_LINE).filter({ visible: true })).toHaveCount(0);
    const sent = (await control.requests())
      .map((request) => request.path)
      .filter((path) => path.startsWith('/api/'));
    expect(sent).toEqual([PATHS.renewal, PATHS.dashboard]);

    // Logout with the server gone again: every copy goes, and the next start shows none.
    await serverGone(control);
    await openDrawer(page);
    await page.getByRole('button', { name: 'تسجيل خروج' }).click();
    await page.getByRole('button', { name: 'خروج', exact: true }).click();
    await expectConnectionScreen(page, UNREACHABLE);
    expect(await copyRecords(page)).toBe(0);
    await page.reload();
    await expectConnectionScreen(page, UNREACHABLE);
    await expect(page.getByText(STATION_NAME)).toHaveCount(0);
  });

  test('are not kept while the switch is off, and turning it off deletes them', async ({
    page,
    demo,
    control,
  }) => {
    await signInFresh(page, demo);
    expect(await copyRecords(page)).toBe(0);
    await turnCopies(page, true);
    await page.reload();
    await expect(shownText(page, STATION_NAME).first()).toBeVisible();
    await expect.poll(() => copyRecords(page)).toBe(1 + 4);

    await turnCopies(page, false);
    expect(await copyRecords(page)).toBe(0);

    // With no copy, a start without the server lands on the connection screen as before.
    await serverGone(control);
    await page.reload();
    await expectConnectionScreen(page, UNREACHABLE);
    await expect(page.getByText(STATION_NAME)).toHaveCount(0);
  });

  test('open the cycle comparison from its reports’ copies, under one banner', async ({ page, demo, control }) => {
    const reported = demoCycles.filter((cycle) => cycle.hasReport);
    await signInFresh(page, demo);
    await turnCopies(page, true);
    await page.reload();
    await expectShellOn(page, DASHBOARD_TITLE);
    await openSection(page, 'التقارير');
    await page.getByRole('button', { name: 'مقارنة الدورات' }).click();
    const table = page.getByRole('table', { name: 'مقارنة الدورتين' });
    await expect(table).toBeVisible();
    const chart = page.getByRole('img', { name: /^رسم بياني بالأشرطة، صافي الربح عبر الدورات: / });
    await expect(chart).toBeVisible();
    const figures = await table.textContent();
    const chartName = await chart.getAttribute('aria-label');
    // The index, the four sections and every report the comparison asked for.
    await expect.poll(() => copyRecords(page)).toBe(1 + 4 + reported.length);

    await serverGone(control);
    await control.addRules(
      ...reported.map((cycle) => ({
        path: `/api/mobile/cycles/${cycle.id}/financial-report`,
        drop: 'beforeResponse' as const,
      })),
    );
    await page.reload();
    await expectShellOn(page, DASHBOARD_TITLE);
    await openSection(page, 'التقارير');
    await page.getByRole('button', { name: 'مقارنة الدورات' }).click();
    await expect(table).toBeVisible();
    await expect(banner(page)).toHaveCount(1);
    await expect(banner(page).getByText(UNREACHABLE, { exact: true })).toBeVisible();
    // The same figures and chart as the server gave.
    expect(await table.textContent()).toBe(figures);
    await expect(chart).toHaveAttribute('aria-label', chartName ?? '');
    await page.screenshot({ path: test.info().outputPath('comparison-copy.png') });
  });
});
