// One phone-sized picture of every screen and state of the app, for people to look at:
// e2e/artifacts/screens/, the same at 200 % zoom in e2e/artifacts/screens/zoom-200/, and on a
// device set dark in e2e/artifacts/screens/dark/. Each is taken once the screen shows exactly
// what it should (at 200 %, what its first screenful shows).
import type { Page } from '@playwright/test';

import { ZOOM_200 } from './support/a11y';
import { expect, test } from './support/fixtures';
import { AUTH, askLogout, expectScreenTexts, openDrawer, screenTexts } from './support/app_steps';
import {
  SECTION_TITLES,
  cycleReportTexts,
  dashboardTexts,
  demoCycle,
  demoPartner,
  fuelTileNames,
  partnersTexts,
  reportsTexts,
  statementTexts,
  tanksTexts,
} from './support/demo_texts';
import {
  CONNECTION_TITLE,
  LOGIN_TITLE,
  demoConnection,
  openApp,
  openSection,
  signInFresh,
  submitConnection,
} from './support/journeys';
import { outsideCharts } from './support/report_steps';

const SIZES = [
  { name: 'at the phone size', dir: 'e2e/artifacts/screens', zoomed: false, use: {} },
  { name: 'at 200 % zoom', dir: 'e2e/artifacts/screens/zoom-200', zoomed: true, use: ZOOM_200 },
  { name: 'in the dark theme', dir: 'e2e/artifacts/screens/dark', zoomed: false, use: { colorScheme: 'dark' } },
] as const;

type Size = (typeof SIZES)[number];

async function shoot(page: Page, size: Size, name: string): Promise<void> {
  await page.screenshot({ path: `${size.dir}/${name}.png` });
}

/**
 * Waits for the screen's texts: all of them at the phone size; at 200 %, where a long list draws
 * only the cards near the visible part, its first ones.
 */
async function expectShown(page: Page, size: Size, expected: readonly string[]): Promise<void> {
  if (!size.zoomed) {
    await expectScreenTexts(page, expected);
    return;
  }
  const head = expected.slice(0, 6);
  await expect
    .poll(async () => (await screenTexts(page)).slice(0, head.length), { message: 'the texts on the screen' })
    .toEqual(head);
}

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use(size.use);

    test('the screens before the sign-in', async ({ page, demo, control }) => {
      const connection = demoConnection(demo);
      await openApp(page, demo);
      await expect(page.getByRole('heading', { name: CONNECTION_TITLE })).toBeVisible();
      await shoot(page, size, '02-connection');

      await submitConnection(page, { ...connection, apiKey: 'not-the-key' });
      await expect(page.getByRole('alert')).toBeVisible();
      await shoot(page, size, '03-connection-error');

      await submitConnection(page, connection);
      await expect(page.getByRole('heading', { name: LOGIN_TITLE })).toBeVisible();
      await shoot(page, size, '04-login');

      // A stored connection whose station token never comes: the startup screen stays up.
      await control.addRules({ path: AUTH.token, hang: true });
      await page.reload();
      await expect(page.getByText('جارٍ الاتصال بالخادم…', { exact: true })).toBeVisible();
      await shoot(page, size, '01-startup');
    });

    test('the home shell, its drawer and dialog, and both drill-downs', async ({ page, demo }) => {
      await signInFresh(page, demo);
      await expectShown(page, size, dashboardTexts());
      await shoot(page, size, '05-dashboard');

      await openDrawer(page);
      // At 200 % the drawer is taller than the screen and scrolls to its logout entry.
      if (!size.zoomed) {
        await expect(page.getByRole('button', { name: 'تسجيل خروج' })).toBeInViewport({ ratio: 1 });
      }
      await expect(page.getByRole('navigation')).toBeInViewport({ ratio: 1 });
      await shoot(page, size, '11-drawer');
      await page.getByRole('button', { name: SECTION_TITLES.dashboard }).click();

      await openSection(page, SECTION_TITLES.partners);
      await expectShown(page, size, partnersTexts());
      await shoot(page, size, '06-partners');

      const partner = demoPartner('1');
      await page.getByRole('button', { name: 'كشف الحساب' }).first().click();
      await expectShown(page, size, statementTexts(partner));
      await shoot(page, size, '07-statement');
      await page.goBack();

      await openSection(page, SECTION_TITLES.reports);
      await expectShown(page, size, reportsTexts());
      await shoot(page, size, '08-reports');

      const cycle = demoCycle('CY-2024-07');
      await page.getByRole('button', { name: `${cycle.title} ${cycle.subtitle}`, exact: true }).click();
      await expectShown(page, size, cycleReportTexts(cycle.id));
      const tile = outsideCharts(
        page.getByText(fuelTileNames(cycle.id)[0] ?? '', { exact: true }).filter({ visible: true }),
      );
      await tile.click();
      await expectShown(page, size, cycleReportTexts(cycle.id, [0]));
      await tile.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await shoot(page, size, '09-cycle-report');
      await page.goBack();

      await openSection(page, SECTION_TITLES.tanks);
      await expectShown(page, size, tanksTexts());
      await shoot(page, size, '10-tanks');

      await askLogout(page);
      await shoot(page, size, '12-logout-dialog');
    });

    test('a section that failed and one that is empty', async ({ page, demo, control }) => {
      const message = 'تعذّرت قراءة مقاييس الخزانات — حاول بعد قليل.';
      await control.addRules(
        { method: 'GET', path: '/api/mobile/tanks', status: 500, json: { error: message } },
        { method: 'GET', path: '/api/mobile/partners', json: [] },
      );
      await signInFresh(page, demo);

      await openSection(page, SECTION_TITLES.tanks);
      await expectShown(page, size, [SECTION_TITLES.tanks, message, 'إعادة المحاولة']);
      await shoot(page, size, '13-error-view');

      await openSection(page, SECTION_TITLES.partners);
      await expectShown(page, size, [SECTION_TITLES.partners, 'لا يوجد شركاء بعد.']);
      await shoot(page, size, '14-empty-view');
    });
  });
}
