// One phone-sized picture of every screen and state of the app, for people to look at:
// e2e/artifacts/screens/. Each is taken once the screen shows exactly what it should.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { AUTH, askLogout, expectScreenTexts, openDrawer } from './support/app_steps';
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

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/artifacts/screens/${name}.png` });
}

/** Waits until the element and everything around it are drawn at full opacity (fades are over). */
async function expectOpaque(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((el) => {
        let opacity = 1;
        for (let e: Element | null = el; e !== null; e = e.parentElement) {
          opacity *= Number(getComputedStyle(e).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

test('the screens before the sign-in', async ({ page, demo, control }) => {
  const connection = demoConnection(demo);
  await openApp(page, demo);
  await expect(page.getByRole('heading', { name: CONNECTION_TITLE })).toBeVisible();
  await shoot(page, '02-connection');

  await submitConnection(page, { ...connection, apiKey: 'not-the-key' });
  await expect(page.getByRole('alert')).toBeVisible();
  await shoot(page, '03-connection-error');

  await submitConnection(page, connection);
  await expect(page.getByRole('heading', { name: LOGIN_TITLE })).toBeVisible();
  await shoot(page, '04-login');

  // A stored connection whose station token never comes: the startup screen stays up.
  await control.addRules({ path: AUTH.token, hang: true });
  await page.reload();
  await expect(page.getByText('جارٍ الاتصال بالخادم…', { exact: true })).toBeVisible();
  await shoot(page, '01-startup');
});

test('the home shell, its drawer and dialog, and both drill-downs', async ({ page, demo }) => {
  await signInFresh(page, demo);
  await expectScreenTexts(page, dashboardTexts());
  await shoot(page, '05-dashboard');

  await openDrawer(page);
  await expect(page.getByRole('button', { name: 'تسجيل خروج' })).toBeInViewport({ ratio: 1 });
  await shoot(page, '11-drawer');
  await page.getByRole('button', { name: SECTION_TITLES.dashboard }).click();

  await openSection(page, SECTION_TITLES.partners);
  await expectScreenTexts(page, partnersTexts());
  await shoot(page, '06-partners');

  const partner = demoPartner('1');
  await page.getByRole('button', { name: 'كشف الحساب' }).first().click();
  await expectScreenTexts(page, statementTexts(partner));
  await shoot(page, '07-statement');
  await page.goBack();

  await openSection(page, SECTION_TITLES.reports);
  await expectScreenTexts(page, reportsTexts());
  await shoot(page, '08-reports');

  const cycle = demoCycle('CY-2024-07');
  await page.getByRole('button', { name: `${cycle.title} ${cycle.subtitle}`, exact: true }).click();
  await expectScreenTexts(page, cycleReportTexts(cycle.id));
  const tile = outsideCharts(
    page.getByText(fuelTileNames(cycle.id)[0] ?? '', { exact: true }).filter({ visible: true }),
  );
  await tile.click();
  await expectScreenTexts(page, cycleReportTexts(cycle.id, [0]));
  await tile.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await shoot(page, '09-cycle-report');
  await page.goBack();

  await openSection(page, SECTION_TITLES.tanks);
  await expectScreenTexts(page, tanksTexts());
  await shoot(page, '10-tanks');

  const dialog = await askLogout(page);
  await expectOpaque(dialog);
  await shoot(page, '12-logout-dialog');
});

test('a section that failed and one that is empty', async ({ page, demo, control }) => {
  const message = 'تعذّرت قراءة مقاييس الخزانات — حاول بعد قليل.';
  await control.addRules(
    { method: 'GET', path: '/api/mobile/tanks', status: 500, json: { error: message } },
    { method: 'GET', path: '/api/mobile/partners', json: [] },
  );
  await signInFresh(page, demo);

  await openSection(page, SECTION_TITLES.tanks);
  await expectScreenTexts(page, [SECTION_TITLES.tanks, message, 'إعادة المحاولة']);
  await shoot(page, '13-error-view');

  await openSection(page, SECTION_TITLES.partners);
  await expectScreenTexts(page, [SECTION_TITLES.partners, 'لا يوجد شركاء بعد.']);
  await shoot(page, '14-empty-view');
});
