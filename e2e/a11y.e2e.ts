// Every screen and state of the app for assistive technology and large text: axe-core's WCAG 2.1
// A/AA and best-practice rules, no text cut or past the screen's edge, and controls of at least
// 48 × 48, at the phone size, at 200 % zoom and in the dark theme; and the whole journey by
// keyboard.
import type { Page } from '@playwright/test';

import {
  ZOOM_200,
  accessibilityTree,
  axeViolations,
  focusRingShown,
  overflowingTexts,
  smallTargets,
  tabStops,
} from './support/a11y';
import { askLogout, menuButton, openDrawer, screenTexts } from './support/app_steps';
import {
  SECTION_TITLES,
  cycleReportTexts,
  dashboardTexts,
  demoCycle,
  demoPartner,
  demoPartners,
  demoTanks,
  fuelTileNames,
  partnersTexts,
  reportsTexts,
  statementTexts,
  tanksTexts,
} from './support/demo_texts';
import { expect, test } from './support/fixtures';
import {
  CONNECTION_TITLE,
  LOGIN_TITLE,
  demoConnection,
  openApp,
  openSection,
  signInFresh,
  submitConnection,
} from './support/journeys';
import { outsideCharts, tabTo } from './support/report_steps';

/**
 * Waits until the screen starts with these texts. Long lists are drawn only near the visible
 * part, and at 200 % that is a few cards: the start is what is surely drawn.
 */
async function expectScreenStarts(page: Page, expected: readonly string[]): Promise<void> {
  const head = expected.slice(0, 6);
  await expect
    .poll(async () => (await screenTexts(page)).slice(0, head.length), { message: 'the texts on the screen' })
    .toEqual(head);
}

/** Every finding on the screen on show, all of them reported before the test fails. */
async function audit(page: Page, where: string): Promise<void> {
  expect.soft(await axeViolations(page), `axe on ${where}`).toEqual([]);
  expect.soft(await overflowingTexts(page), `texts that do not fit on ${where}`).toEqual([]);
  expect.soft(await smallTargets(page), `controls under 48 × 48 on ${where}`).toEqual([]);
}

const SIZES = [
  { name: 'at the phone size', use: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 } },
  { name: 'at 200 % zoom', use: ZOOM_200 },
  {
    name: 'in the dark theme',
    use: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: 'dark' },
  },
] as const;

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use(size.use);

    test('the screens before the sign-in', async ({ page, demo }) => {
      const connection = demoConnection(demo);
      await openApp(page, demo);
      await expect(page.getByRole('heading', { name: CONNECTION_TITLE })).toBeVisible();
      await audit(page, 'the connection screen');

      await submitConnection(page, { ...connection, apiKey: 'not-the-key' });
      await expect(page.getByRole('alert')).toBeVisible();
      await audit(page, 'the connection screen with its error');

      await submitConnection(page, connection);
      await expect(page.getByRole('heading', { name: LOGIN_TITLE })).toBeVisible();
      await audit(page, 'the login screen');
    });

    test('the home shell, its drawer and dialog, and both drill-downs', async ({ page, demo }) => {
      // Nine screens, each read through by axe.
      test.slow();
      await signInFresh(page, demo);
      await expectScreenStarts(page, dashboardTexts());
      await audit(page, 'the dashboard');

      await openDrawer(page);
      // Once it has slid in whole.
      await expect(page.getByRole('navigation')).toBeInViewport({ ratio: 1 });
      await audit(page, 'the open drawer');
      await page.getByRole('button', { name: SECTION_TITLES.dashboard }).click();

      await openSection(page, SECTION_TITLES.partners);
      await expectScreenStarts(page, partnersTexts());
      await audit(page, 'the partners');

      await page.getByRole('button', { name: 'كشف الحساب' }).first().click();
      await expectScreenStarts(page, statementTexts(demoPartner('1')));
      await audit(page, 'the statement');
      await page.goBack();

      await openSection(page, SECTION_TITLES.reports);
      await expectScreenStarts(page, reportsTexts());
      await audit(page, 'the reports');

      const cycle = demoCycle('CY-2024-07');
      await page.getByRole('button', { name: `${cycle.title} ${cycle.subtitle}`, exact: true }).click();
      await expectScreenStarts(page, cycleReportTexts(cycle.id));
      const tile = outsideCharts(
        page.getByText(fuelTileNames(cycle.id)[0] ?? '', { exact: true }).filter({ visible: true }),
      );
      await tile.click();
      await expect(page.getByText('متوسط سعر الشراء', { exact: true }).first()).toBeVisible();
      await audit(page, 'the cycle report with a fuel row open');
      await page.goBack();

      await openSection(page, SECTION_TITLES.tanks);
      await expectScreenStarts(page, tanksTexts());
      await audit(page, 'the tanks');

      await askLogout(page);
      await audit(page, 'the logout dialog');
    });

    test('a section that failed and one that is empty', async ({ page, demo, control }) => {
      const message = 'تعذّرت قراءة مقاييس الخزانات — حاول بعد قليل.';
      await control.addRules(
        { method: 'GET', path: '/api/mobile/tanks', status: 500, json: { error: message } },
        { method: 'GET', path: '/api/mobile/partners', json: [] },
      );
      await signInFresh(page, demo);

      await openSection(page, SECTION_TITLES.tanks);
      await expectScreenStarts(page, [SECTION_TITLES.tanks, message, 'إعادة المحاولة']);
      await audit(page, 'the error view');

      await openSection(page, SECTION_TITLES.partners);
      await expectScreenStarts(page, [SECTION_TITLES.partners, 'لا يوجد شركاء بعد.']);
      await audit(page, 'the empty view');
    });
  });
}

test('the journey by keyboard alone', async ({ page, demo }) => {
  test.slow();
  await signInFresh(page, demo);
  const menu = menuButton(page);

  // The dashboard in reading order: the top bar's menu and privacy switch, then the refresh
  // control; every stop of the journey draws its focus ring.
  await tabTo(page, menu);
  expect(await focusRingShown(page), 'focus ring on the menu button').toBe(true);
  expect(await tabStops(page, 2)).toEqual(['إخفاء المبالغ', 'تحديث']);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(menu).toBeFocused();

  // Enter opens the drawer on the entry of the section on show; Escape closes it.
  await page.keyboard.press('Enter');
  const navigation = page.getByRole('navigation', { name: 'القائمة' });
  await expect(navigation).toBeInViewport({ ratio: 1 });
  const current = navigation.getByRole('button', { name: SECTION_TITLES.dashboard });
  await expect(current).toBeFocused();
  await expect(current).toHaveAttribute('aria-current', 'page');
  expect(await tabStops(page, 6)).toEqual([
    SECTION_TITLES.partners,
    SECTION_TITLES.reports,
    SECTION_TITLES.tanks,
    'المظهر: تلقائي',
    'نسخة دون اتصال',
    'تسجيل خروج',
  ]);
  await page.keyboard.press('Escape');
  await expect(navigation).toHaveCount(0);
  await expect(menu).toBeFocused();

  // Space picks an entry; the focus is back on the menu button over the new section.
  await page.keyboard.press('Enter');
  await expect(navigation).toBeInViewport({ ratio: 1 });
  await page.keyboard.press('Tab');
  await page.keyboard.press(' ');
  await expect(page.getByRole('heading', { name: SECTION_TITLES.partners })).toBeVisible();
  await expect(menu).toBeFocused();
  expect(await tabStops(page, 4)).toEqual(['إخفاء المبالغ', 'تحديث', 'كشف الحساب', 'كشف الحساب']);

  // Into a drill-down, where the title takes the focus, and back to the button that opened it.
  const partner = demoPartners[1];
  if (partner === undefined) throw new Error('the demo has a second partner');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: `كشف حساب — ${partner.name}` })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'رجوع' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'كشف الحساب' }).nth(1)).toBeFocused();

  // A cycle's report by keyboard, a fuel row opened with Space, and back to the cycle's row.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(menu).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(navigation).toBeInViewport({ ratio: 1 });
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: SECTION_TITLES.reports })).toBeVisible();
  const cycle = demoCycle('CY-2024-07');
  const row = page.getByRole('button', { name: `${cycle.title} ${cycle.subtitle}`, exact: true });
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'التقرير المالي للدورة' })).toBeFocused();
  const fuel = fuelTileNames(cycle.id)[0] ?? '';
  await tabTo(page, page.getByRole('button', { name: new RegExp(`^${fuel} `) }), 40);
  await page.keyboard.press(' ');
  await expect(page.getByText('متوسط سعر الشراء', { exact: true }).first()).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'رجوع' }));
  await page.keyboard.press('Enter');
  await expect(row).toBeFocused();

  // The logout dialog takes the focus; Escape closes it and leaves the user signed in.
  await tabTo(page, menu);
  await page.keyboard.press('Enter');
  await expect(navigation).toBeInViewport({ ratio: 1 });
  await tabTo(page, navigation.getByRole('button', { name: 'تسجيل خروج' }));
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'تسجيل الخروج' });
  await expect(dialog).toBeFocused();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  // Tab goes round the dialog's own buttons, not on into the page under it.
  expect(await tabStops(page, 4)).toEqual(['إلغاء', 'خروج', 'إلغاء', 'خروج']);
  await page.keyboard.press('Shift+Tab');
  await expect(dialog.getByRole('button', { name: 'إلغاء' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(menu).toBeFocused();
  await expect(page.getByRole('heading', { name: SECTION_TITLES.reports })).toBeVisible();
});

test('a screen reader in the browser reads each card as one sentence and each bar by its level', async ({
  page,
  demo,
}) => {
  await signInFresh(page, demo);
  await openSection(page, SECTION_TITLES.tanks);
  await expectScreenStarts(page, tanksTexts());
  const tree = await accessibilityTree(page);
  const tank = demoTanks[0];
  if (tank === undefined) throw new Error('the demo has tanks');
  expect(tree).toContainEqual({ role: 'group', name: tank.sentence, value: '' });
  const barName = `مستوى خزان ${tank.fuel}`;
  expect(tree).toContainEqual({ role: 'progressbar', name: barName, value: String(tank.now) });
  // The level as drawn, for the screen readers that read a value's text.
  await expect(page.getByRole('progressbar', { name: barName }).first()).toHaveAttribute(
    'aria-valuetext',
    tank.percent,
  );
  // The texts that the sentence sums up are not read a second time.
  expect(tree.filter((n) => n.name === tank.remainingLine)).toEqual([]);
});
