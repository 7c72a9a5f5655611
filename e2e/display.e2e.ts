// The display settings in the browser: the dark theme on a device set dark (axe's colour
// contrast included), the owner's choice of theme kept over the device's and across a reload,
// and the privacy switch that hides every amount on every screen and from screen readers.
import type { Page } from '@playwright/test';

import { accessibilityTree, expectNoAxeViolations } from './support/a11y';
import { expectScreenTexts, openDrawer } from './support/app_steps';
import {
  SECTION_TITLES,
  cycleReportTexts,
  dashboardTexts,
  demoCycle,
  demoPartner,
  partnersTexts,
  reportsTexts,
  statementTexts,
  tanksTexts,
} from './support/demo_texts';
import { expect, test } from './support/fixtures';
import { DASHBOARD_TITLE, expectShellOn, openSection, signInFresh } from './support/journeys';
import { LOCK_TITLE, addPlatformAuthenticator, signInOnLocalhost } from './support/lock_steps';

/** The background of each theme, as the browser computes it. */
const BACKGROUND = { light: 'rgb(249, 249, 255)', dark: 'rgb(17, 19, 24)' } as const;

/** The theme that the top bar is drawn in. */
async function expectTheme(page: Page, theme: keyof typeof BACKGROUND): Promise<void> {
  // toHaveCSS retries until the computed colour equals the string, so a theme change still under
  // way is waited out. The values must be in the browser's own rgb(...) form; a hex value would
  // never match.
  await expect(page.getByRole('banner').first()).toHaveCSS('background-color', BACKGROUND[theme]);
}

/**
 * A cycle is opened by a button whose accessible name is its title and subtitle joined by one
 * space, matched exactly. The section list has to be reachable first, so callers leave a
 * drill-down with goBack before coming here. It returns once the report's heading shows, and texts
 * can be read from then on.
 */
async function openReportOf(page: Page, cycleId: string): Promise<void> {
  const cycle = demoCycle(cycleId);
  await openSection(page, SECTION_TITLES.reports);
  await page.getByRole('button', { name: `${cycle.title} ${cycle.subtitle}`, exact: true }).click();
  await expect(page.getByRole('heading', { name: 'التقرير المالي للدورة' })).toBeVisible();
}

/** The first partner's statement, searched for every description with an alef in it. */
async function searchFirstStatement(page: Page): Promise<void> {
  await openSection(page, SECTION_TITLES.partners);
  await page.getByRole('button', { name: 'كشف الحساب' }).first().click();
  await page.getByLabel('بحث في الحركات').fill('ا');
  // The pattern pins the wording of the result line and leaves both counts open, so "النتائج: 3 من
  // 12" would pass. Waiting for it means the search has been applied before a caller checks the
  // screen.
  await expect(page.getByText(/^النتائج: \d+ من \d+$/)).toBeVisible();
}

// The option is set for the whole group, so each page here answers prefers-color-scheme with dark
// from its first load, with no call inside the tests.
test.describe('on a device set dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the screens are drawn in the dark theme, every text readable', async ({ page, demo }) => {
    // Triples the time limit: this one test walks four screens and runs an axe check on each.
    test.slow();
    await signInFresh(page, demo);
    await expectScreenTexts(page, dashboardTexts());
    await expectTheme(page, 'dark');
    // The same colour as BACKGROUND.dark, written in hex: 11, 13 and 18 are 17, 19 and 24. A
    // change to the dark background has to be made in both places.
    await expect(page.locator('meta[name="theme-color"]').first()).toHaveAttribute('content', '#111318');
    await expectNoAxeViolations(page, 'the dark dashboard');

    await openSection(page, SECTION_TITLES.partners);
    await expectScreenTexts(page, partnersTexts());
    await expectNoAxeViolations(page, 'the dark partners');

    await page.getByRole('button', { name: 'كشف الحساب' }).first().click();
    await expectScreenTexts(page, statementTexts(demoPartner('1')));
    await expectTheme(page, 'dark');
    await expectNoAxeViolations(page, 'the dark statement');
    // Leaves the statement, which was opened on top of the partners section, before openReportOf
    // moves to another section.
    await page.goBack();

    const cycle = demoCycle('CY-2024-07');
    await openReportOf(page, cycle.id);
    await expectScreenTexts(page, cycleReportTexts(cycle.id));
    await expectNoAxeViolations(page, 'the dark report');
  });

  test('the cycle comparison, a statement search and its sums are drawn dark, every text readable', async ({
    page,
    demo,
  }) => {
    await signInFresh(page, demo);
    await openSection(page, SECTION_TITLES.reports);
    await page.getByRole('button', { name: 'مقارنة الدورات' }).click();
    await expect(page.getByRole('table', { name: 'مقارنة الدورتين' })).toBeVisible();
    // Only the start of the chart's name is fixed; the figures that follow the colon are left
    // open, so this line does not depend on the demo's profits.
    await expect(page.getByRole('img', { name: /^رسم بياني بالأشرطة، صافي الربح عبر الدورات: / })).toBeVisible();
    await expectTheme(page, 'dark');
    await expectNoAxeViolations(page, 'the dark comparison');
    await page.screenshot({ path: 'e2e/artifacts/screens/dark/17-comparison.png' });
    await page.goBack();

    await searchFirstStatement(page);
    await expectNoAxeViolations(page, 'the dark statement search');
    await page.screenshot({ path: 'e2e/artifacts/screens/dark/18-statement-search.png' });
  });

  test('the lock screen is drawn in the dark theme too', async ({ page, demo }) => {
    // The authenticator is in place before the app loads, and its id is kept because the same one
    // is told further down to stop verifying the user.
    const { cdp, id } = await addPlatformAuthenticator(page);
    // WebAuthn accepts a domain as its relying party and not an IP address; localhost counts as
    // one.
    await signInOnLocalhost(page, demo);
    await openDrawer(page);
    await page.getByRole('switch', { name: 'قفل التطبيق' }).click();
    // Waits until the lock is really on. If verification were switched off earlier, turning the
    // lock on could itself be refused and there would be no lock screen to look at.
    await expect(page.getByRole('switch', { name: 'قفل التطبيق' })).toBeChecked();
    // Refused, so that the lock screen stays to be read.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: false });
    await page.reload();
    await expect(page.getByRole('heading', { name: LOCK_TITLE })).toBeVisible();
    await expect(page.getByRole('alert')).toBeVisible();
    // Here the background is read from the element around the heading, and not through
    // expectTheme, which looks for the top bar.
    await expect(page.getByRole('heading', { name: LOCK_TITLE }).locator('..')).toHaveCSS(
      'background-color',
      BACKGROUND.dark,
    );
    await expectNoAxeViolations(page, 'the dark lock screen');
    await page.screenshot({ path: 'e2e/artifacts/screens/dark/15-lock.png' });
  });

  test('"فاتح" is kept over the device’s setting, after a reload too; "تلقائي" follows the device', async ({
    page,
    demo,
  }) => {
    await signInFresh(page, demo);
    await expectTheme(page, 'dark');

    await openDrawer(page);
    // The button's name carries the current choice, so finding it under this name also shows that
    // a fresh device starts on "تلقائي". After the change the same button is found as "المظهر:
    // فاتح".
    await page.getByRole('button', { name: 'المظهر: تلقائي' }).click();
    const choices = page.getByRole('radiogroup', { name: 'المظهر' });
    await expect(choices.getByRole('radio', { name: 'تلقائي' })).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: 'e2e/artifacts/screens/dark/16-theme-choice.png' });
    await choices.getByRole('radio', { name: 'فاتح' }).click();
    await expect(choices.getByRole('radio', { name: 'فاتح' })).toHaveAttribute('aria-checked', 'true');
    // Read while the drawer is still open: the choice takes effect at once, without closing
    // anything or reloading.
    await expect(page.getByRole('navigation')).toHaveCSS('background-color', 'rgb(243, 243, 250)');
    await page.keyboard.press('Escape');
    await expectTheme(page, 'light');

    // The emulated device stays dark across the reload, so a light top bar afterwards can only
    // come from the stored choice.
    await page.reload();
    await expectShellOn(page, DASHBOARD_TITLE);
    await expectTheme(page, 'light');
    // In the light theme this colour is not the top bar's background: 1E3A5F is 30, 58, 95,
    // against 249, 249, 255 in BACKGROUND.light. The two have to be kept separately, unlike in the
    // dark theme.
    await expect(page.locator('meta[name="theme-color"]').first()).toHaveAttribute('content', '#1E3A5F');

    // Back to following the device, which changes while the app runs.
    await openDrawer(page);
    await page.getByRole('button', { name: 'المظهر: فاتح' }).click();
    await page.getByRole('radio', { name: 'تلقائي' }).click();
    await page.keyboard.press('Escape');
    await expectTheme(page, 'dark');
    // Changes the media feature in the running page, with no reload. Going to light and back to
    // dark shows that the app follows each change and does not just read the setting at start.
    await page.emulateMedia({ colorScheme: 'light' });
    await expectTheme(page, 'light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectTheme(page, 'dark');
  });
});

/**
 * A screen's texts as they read while the amounts are hidden: dots in place of each amount's
 * digits and sign (before its currency, and the statement's bare amounts and chart axis); the
 * litres, shares, levels and dates as they are.
 */
function hidden(texts: readonly string[]): readonly string[] {
  // One amount: an optional plus, or a minus preceded by the left-to-right mark U+200E, then
  // digits with commas and an optional decimal part. String.raw leaves the backslashes for RegExp
  // to interpret.
  const figure = String.raw`\+?(?:\u200E-)?\d[\d,]*(?:\.\d+)?`;
  // The first replacement takes figures standing before the currency and, by lookahead, leaves the
  // currency: "5,815,325 د.ع" becomes "•••• د.ع". The second takes a text that is nothing but a
  // figure, with or without the balance label: "الرصيد: 1,200" becomes "الرصيد: ••••". Anchored at
  // both ends, it leaves "71.5%" and "2024/07/31" alone. Without the label $1 is empty.
  return texts.map((text) =>
    text
      .replace(new RegExp(`${figure}(?= د\\.ع)`, 'g'), '••••')
      .replace(new RegExp(`^(الرصيد: )?${figure}$`), '$1••••'),
  );
}

/** No accessible name reads out an amount or its dots; some say "مخفي" in its place. */
async function expectNamesHideAmounts(page: Page, where: string): Promise<void> {
  // The names come from the accessibility tree, which is what a screen reader is given; an amount
  // can be hidden on the screen and still be read out from a label.
  const names = (await accessibilityTree(page)).map((node) => node.name);
  const telling = names.filter((name) => name.includes('•') || /\d[\d,]*(?:\.\d+)? د\.ع/.test(name));
  expect(telling, `names reading an amount on ${where}`).toEqual([]);
  // The check above would also pass on a tree with no names at all. Requiring one "مخفي" shows
  // that names were read and that an amount was replaced by the word.
  expect(
    names.some((name) => name.includes('مخفي')),
    `a name saying "مخفي" on ${where}`,
  ).toBe(true);
}

test('the privacy switch hides every amount on every screen, stays on after a reload, and turns off', async ({
  page,
  demo,
}) => {
  test.slow();
  await signInFresh(page, demo);
  // The full texts are checked before the switch is pressed, so the dots that follow are known to
  // be its effect.
  await expectScreenTexts(page, dashboardTexts());
  await page.getByRole('button', { name: 'إخفاء المبالغ' }).click();
  await expectScreenTexts(page, hidden(dashboardTexts()));
  await expectNamesHideAmounts(page, 'the dashboard');
  await page.screenshot({ path: 'e2e/artifacts/screens/hidden/05-dashboard.png' });

  await openSection(page, SECTION_TITLES.partners);
  // The switch was pressed on the dashboard only; this section has to pick the setting up without
  // another press.
  await expectScreenTexts(page, hidden(partnersTexts()));
  await expectNamesHideAmounts(page, 'the partners');

  await page.getByRole('button', { name: 'كشف الحساب' }).first().click();
  await expectScreenTexts(page, hidden(statementTexts(demoPartner('1'))));
  await expectNamesHideAmounts(page, 'the statement');
  await page.screenshot({ path: 'e2e/artifacts/screens/hidden/07-statement.png' });
  // Its document would carry every amount.
  await expect(page.getByRole('button', { name: 'مشاركة' })).toBeDisabled();
  // The drill-down's own switch, and the shell's under it, are one setting.
  await page.getByRole('button', { name: 'إظهار المبالغ' }).click();
  await expectScreenTexts(page, statementTexts(demoPartner('1')));
  await expect(page.getByRole('button', { name: 'مشاركة' })).toBeEnabled();
  await page.getByRole('button', { name: 'إخفاء المبالغ' }).click();
  await page.goBack();
  // The button is named after what it would do next, so "إظهار" here means the amounts are hidden:
  // the press made inside the statement has reached the screen beneath it.
  await expect(page.getByRole('button', { name: 'إظهار المبالغ' })).toBeVisible();

  await openSection(page, SECTION_TITLES.reports);
  // The switch is still on, yet the list is compared with its texts unchanged, without hidden():
  // it must read the same in both states.
  await expectScreenTexts(page, reportsTexts());

  const cycle = demoCycle('CY-2024-07');
  await page.getByRole('button', { name: `${cycle.title} ${cycle.subtitle}`, exact: true }).click();
  await expectScreenTexts(page, hidden(cycleReportTexts(cycle.id)));
  await expectNamesHideAmounts(page, 'the cycle report');
  await page.screenshot({ path: 'e2e/artifacts/screens/hidden/09-cycle-report.png' });
  await expect(page.getByRole('button', { name: 'مشاركة' })).toBeDisabled();
  await page.goBack();

  await openSection(page, SECTION_TITLES.tanks);
  // Litres and levels are not amounts.
  await expectScreenTexts(page, tanksTexts());

  // The page's memory is gone after this, so the dots on the dashboard can only come from a stored
  // setting.
  await page.reload();
  await expectShellOn(page, DASHBOARD_TITLE);
  await expectScreenTexts(page, hidden(dashboardTexts()));

  await page.getByRole('button', { name: 'إظهار المبالغ' }).click();
  await expectScreenTexts(page, dashboardTexts());
  await expect(page.getByRole('button', { name: 'إخفاء المبالغ' })).toBeVisible();
});

test('the privacy switch hides the comparison’s money figures and a search’s sums, keeping litres and changes', async ({
  page,
  demo,
}) => {
  await signInFresh(page, demo);
  await page.getByRole('button', { name: 'إخفاء المبالغ' }).click();
  await openSection(page, SECTION_TITLES.reports);
  await page.getByRole('button', { name: 'مقارنة الدورات' }).click();
  const table = page.getByRole('table', { name: 'مقارنة الدورتين' });
  await expect(table).toBeVisible();
  // Finds the row by its exact row header and returns the texts of its cells. allTextContents does
  // not wait, which is why the table's visibility is asserted first.
  const cells = (label: string) =>
    table
      .locator('[role="row"]')
      .filter({ has: page.getByRole('rowheader', { name: label, exact: true }) })
      .locator('[role="cell"]')
      .allTextContents();
  for (const money of ['إجمالي الإيرادات', 'إجمالي التكاليف', 'صافي الربح', 'الربح القابل للتوزيع']) {
    // The cells are taken by position: the two cycles, their difference, then the change in
    // percent. A column added or moved in the table has to be followed here.
    const [first, second, difference, change] = await cells(money);
    expect([first, second, difference], money).toEqual(['••••', '••••', '••••']);
    expect(change, `${money}: its change in percent stays`).toMatch(/%$/);
  }
  const litres = await cells('المباع');
  expect(litres.some((cell) => cell.includes('•')), 'litres stay').toBe(false);
  await expect(page.getByRole('img', { name: /^رسم بياني بالأشرطة، صافي الربح عبر الدورات: / })).toBeVisible();
  // The chart is still shown, and its accessible name is one of those checked here, so it may not
  // spell out the profits.
  await expectNamesHideAmounts(page, 'the comparison');
  await expect(page.getByRole('button', { name: 'مشاركة' })).toBeDisabled();
  await page.screenshot({ path: 'e2e/artifacts/screens/hidden/10-comparison.png' });
  await page.goBack();

  // The switch is still on from the start of the test, so the sums of the search appear hidden
  // from the first.
  await searchFirstStatement(page);
  await expect(page.getByText('مجموع الدائن: •••• د.ع', { exact: true })).toBeVisible();
  await expect(page.getByText('مجموع المدين: •••• د.ع', { exact: true })).toBeVisible();
});
