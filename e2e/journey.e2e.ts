// The whole app in the browser, each test from a fresh browser profile: sign-in, the four
// sections and both drill-downs against the demo station's books, the next start, the logout,
// a failing section, and the browser's own back and forward buttons.
import type { Locator, Page } from '@playwright/test';

import type { DemoAccount } from '../demo-server/settings';
import { expect, test, type DemoControl, type DemoServer } from './support/fixtures';
import {
  AUTH,
  SECTION_GETS,
  askLogout,
  expectDrawerHeader,
  expectGetsReceived,
  expectIconsInside,
  expectScreenTexts,
  menuButton,
  openDrawer,
  reportRequests,
  requestedPaths,
  storedValues,
} from './support/app_steps';
import {
  SECTION_TITLES,
  cycleReportTexts,
  dashboardTexts,
  demoCycle,
  demoCycles,
  demoPartner,
  demoPartners,
  fuelTileNames,
  partnersTexts,
  reportsTexts,
  statementTexts,
  tanksTexts,
  type DemoCycle,
  type DemoPartner,
} from './support/demo_texts';
import {
  LOGIN_TITLE,
  demoConnection,
  expectShellOn,
  openApp,
  openSection,
  owner,
  partner as partnerAccount,
  signInFresh,
  submitConnection,
  submitLogin,
} from './support/journeys';
import { backControl, holdAnswers, outsideCharts } from './support/report_steps';

/** A partner with a debit balance, and the cycle whose id holds a "/" (one encoded segment). */
const PARTNER: DemoPartner = demoPartner('3');
const CYCLE: DemoCycle = demoCycle('CY-2024/H1');
const STATEMENT_PATH = `/api/mobile/partners/${PARTNER.id}/statement`;
const REPORT_PATH = '/api/mobile/cycles/CY-2024%2FH1/financial-report';

const cycleRow = (page: Page, cycle: DemoCycle): Locator =>
  page.getByRole('button', { name: `${cycle.title} ${cycle.subtitle}`, exact: true });

async function openStatement(page: Page, partner: DemoPartner): Promise<void> {
  await page.getByRole('button', { name: 'كشف الحساب' }).nth(demoPartners.indexOf(partner)).click();
  await expectScreenTexts(page, statementTexts(partner));
}

async function openCycleReport(page: Page, cycle: DemoCycle): Promise<void> {
  await cycleRow(page, cycle).click();
  await expectScreenTexts(page, cycleReportTexts(cycle.id));
}

/** Signed in on the dashboard with all four first loads answered. */
async function signedIn(
  page: Page,
  demo: DemoServer,
  control: DemoControl,
  account: DemoAccount = owner,
): Promise<void> {
  await signInFresh(page, demo, account);
  await expectScreenTexts(page, dashboardTexts());
  await expectGetsReceived(control, SECTION_GETS);
}

/** The tab's history entry that the app is on. */
function currentEntry(page: Page): Promise<unknown> {
  return page.evaluate(() => history.state as unknown);
}

/** The app's base entry, `base`, is the current one again (no move of the app's is pending). */
async function expectOnAppEntry(page: Page, base: unknown): Promise<void> {
  await expect.poll(() => currentEntry(page)).toEqual(base);
}

test('the first start signs in and loads all four sections at once, with one token', async ({
  page,
  demo,
  control,
}) => {
  // The server answers each section's request, but the page gets no answer until all four are out.
  const answers = await holdAnswers(page, (path) => SECTION_GETS.includes(path), SECTION_GETS.length);
  const answeredAt: number[] = [];
  page.on('response', (response) => {
    if (SECTION_GETS.includes(new URL(response.url()).pathname)) answeredAt.push(Date.now());
  });

  await openApp(page, demo);
  await submitConnection(page, demoConnection(demo));
  const signIn = page.waitForResponse((r) => new URL(r.url()).pathname === AUTH.login);
  await submitLogin(page, owner.username, owner.password);
  const { accessToken } = (await (await signIn).json()) as { accessToken: string };
  await expect
    .poll(() => [...answers.held()].sort(), { message: 'the sections asked for before any answer' })
    .toEqual([...SECTION_GETS].sort());
  answers.release();
  await expectScreenTexts(page, dashboardTexts());
  await expectGetsReceived(control, SECTION_GETS);
  await expect.poll(() => answeredAt.length).toBe(SECTION_GETS.length);

  const log = await control.requests();
  expect(log.filter((r) => r.path.startsWith('/api/auth/')).map((r) => r.path)).toEqual([
    AUTH.token,
    AUTH.login,
  ]);
  const gets = reportRequests(log);
  expect(Math.max(...gets.map((r) => r.at))).toBeLessThan(Math.min(...answeredAt));
  expect(new Set(gets.map((r) => r.headers['authorization']))).toEqual(new Set([`Bearer ${accessToken}`]));

  // The sign-in flow replaced its screens: the browser's back leaves the app.
  expect(await page.evaluate(() => history.length)).toBe(2);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('every section and both drill-downs show the demo books, and nothing is loaded twice', async ({
  page,
  demo,
  control,
}) => {
  await signedIn(page, demo, control);
  await openDrawer(page);
  await expectDrawerHeader(page, owner.displayName, owner.username);
  const selectedWeights = await Promise.all(
    Object.values(SECTION_TITLES).map((title) =>
      page
        .getByRole('button', { name: title })
        .getByText(title, { exact: true })
        .evaluate((el) => getComputedStyle(el).fontWeight),
    ),
  );
  // Only the section on show is marked, in bold.
  expect(selectedWeights).toEqual(['700', '400', '400', '400']);
  await page.getByRole('button', { name: SECTION_TITLES.dashboard }).click();
  await expectScreenTexts(page, dashboardTexts());
  const firstLoads = await requestedPaths(control);

  const sections: readonly (readonly [string, () => readonly string[]])[] = [
    [SECTION_TITLES.partners, partnersTexts],
    [SECTION_TITLES.reports, reportsTexts],
    [SECTION_TITLES.tanks, tanksTexts],
    [SECTION_TITLES.dashboard, dashboardTexts],
  ];
  for (const [title, texts] of sections) {
    await openSection(page, title);
    await expectScreenTexts(page, texts());
  }
  expect(await requestedPaths(control)).toEqual(firstLoads);

  await openSection(page, SECTION_TITLES.partners);
  await expectIconsInside(page.getByRole('button', { name: 'كشف الحساب' }).first());
  await openStatement(page, PARTNER);
  await backControl(page).click();
  await expectScreenTexts(page, partnersTexts());
  expect(await requestedPaths(control)).toEqual([...firstLoads, STATEMENT_PATH]);

  await openSection(page, SECTION_TITLES.reports);
  for (const cycle of demoCycles) {
    await expect(cycleRow(page, cycle), `${cycle.id} opens only with a report`).toHaveCount(
      cycle.hasReport ? 1 : 0,
    );
  }
  await openCycleReport(page, CYCLE);
  const [firstFuel] = fuelTileNames(CYCLE.id);
  await outsideCharts(page.getByText(firstFuel ?? '', { exact: true }).filter({ visible: true })).click();
  await expectScreenTexts(page, cycleReportTexts(CYCLE.id, [0]));
  await backControl(page).click();
  await expectScreenTexts(page, reportsTexts());
  expect(await requestedPaths(control)).toEqual([...firstLoads, STATEMENT_PATH, REPORT_PATH]);
});

test('an account bound to a partner names the partner in the drawer header', async ({
  page,
  demo,
  control,
}) => {
  await signedIn(page, demo, control, partnerAccount);
  await openDrawer(page);
  await expectDrawerHeader(
    page,
    partnerAccount.displayName,
    `${partnerAccount.username} — شريك: ${partnerAccount.partnerName ?? ''}`,
  );
});

test('the next start goes straight in; the logout asks first and then leaves nothing to go back to', async ({
  page,
  demo,
  control,
}) => {
  await signedIn(page, demo, control);
  await control.clearRequests();
  await page.reload();
  await expectScreenTexts(page, dashboardTexts());
  expect((await requestedPaths(control)).filter((p) => p.startsWith('/api/auth/'))).toEqual([AUTH.renewal]);

  await openSection(page, SECTION_TITLES.tanks);
  await expectScreenTexts(page, tanksTexts());
  const signedInValues = await storedValues(page);

  const dismissals: readonly (readonly [string, (dialog: Locator) => Promise<void>])[] = [
    ['إلغاء', (dialog) => dialog.getByRole('button', { name: 'إلغاء' }).click()],
    // Outside the dialog, on the dimmed screen around it.
    ['a tap outside', () => page.mouse.click(20, 20)],
  ];
  for (const [way, dismiss] of dismissals) {
    const dialog = await askLogout(page);
    await expect(dialog.getByText('تسجيل الخروج', { exact: true })).toBeVisible();
    await expect(
      dialog.getByText('هل تريد تسجيل الخروج؟ ستحتاج لإدخال اسم المستخدم وكلمة المرور مجدداً.', {
        exact: true,
      }),
    ).toBeVisible();
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['إلغاء', 'خروج']);
    await dismiss(dialog);
    await expect(dialog, way).toBeHidden();
    await expectScreenTexts(page, tanksTexts());
    expect(await storedValues(page), way).toEqual(signedInValues);
  }

  const dialog = await askLogout(page);
  await dialog.getByRole('button', { name: 'خروج' }).click();
  await expect(page.getByRole('heading', { name: LOGIN_TITLE })).toBeVisible();
  await expect(page.getByLabel('اسم المستخدم')).toHaveValue('');
  await expect(page.getByLabel('كلمة المرور')).toHaveValue('');
  // The logout replaced the stack without adding to the browser's history.
  expect(await page.evaluate(() => history.length)).toBe(2);
  const afterLogout = await storedValues(page);
  expect(afterLogout).not.toHaveProperty('login_username');
  expect(afterLogout).toMatchObject({ base_url: demo.url, station_id: demo.credentials.stationId });

  await page.reload();
  await expect(page.getByRole('heading', { name: LOGIN_TITLE })).toBeVisible();
  await expect(menuButton(page)).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a failing section shows its error while the other three show their data, and its retry recovers', async ({
  page,
  demo,
  control,
}) => {
  const message = 'تعذّرت قراءة مقاييس الخزانات — حاول بعد قليل.';
  await control.addRules({
    method: 'GET',
    path: '/api/mobile/tanks',
    times: 1,
    status: 500,
    json: { error: message },
  });
  await signedIn(page, demo, control);

  for (const [title, texts] of [
    [SECTION_TITLES.partners, partnersTexts],
    [SECTION_TITLES.reports, reportsTexts],
  ] as const) {
    await openSection(page, title);
    await expectScreenTexts(page, texts());
  }
  await openSection(page, SECTION_TITLES.tanks);
  await expectScreenTexts(page, [SECTION_TITLES.tanks, message, 'إعادة المحاولة']);

  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expectScreenTexts(page, tanksTexts());
  expect(
    reportRequests(await control.requests())
      .map((r) => r.path)
      .sort(),
  ).toEqual([...SECTION_GETS, '/api/mobile/tanks'].sort());
});

test.describe("the browser's back button", () => {
  test('closes an open statement, shows the list as it was, and then leaves the app', async ({
    page,
    demo,
    control,
  }) => {
    await signedIn(page, demo, control);
    await openSection(page, SECTION_TITLES.partners);
    await openStatement(page, PARTNER);
    const asked = await requestedPaths(control);

    await page.goBack();
    await expectScreenTexts(page, partnersTexts());
    expect(await requestedPaths(control)).toEqual(asked);

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('has nothing left to close after the in-app back control closed a report', async ({
    page,
    demo,
    control,
  }) => {
    await signedIn(page, demo, control);
    await openSection(page, SECTION_TITLES.reports);
    const base = await currentEntry(page);
    await openCycleReport(page, CYCLE);
    expect(await currentEntry(page)).not.toEqual(base);
    await backControl(page).click();
    await expectScreenTexts(page, reportsTexts());
    await expectOnAppEntry(page, base);

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('closes a report onto the list scrolled as it was, and forward opens it again', async ({
    page,
    demo,
    control,
  }) => {
    await signedIn(page, demo, control);
    await openSection(page, SECTION_TITLES.reports);
    const base = await currentEntry(page);
    // The oldest cycle stands at the foot of the list, below the fold.
    const oldest = demoCycle('CY-2023');
    const row = cycleRow(page, oldest);
    const unscrolledTop = (await row.boundingBox())?.y ?? 0;
    await row.scrollIntoViewIfNeeded();
    const rowTop = (await row.boundingBox())?.y;
    expect(rowTop).toBeLessThan(unscrolledTop);
    await openCycleReport(page, oldest);
    const asked = await requestedPaths(control);

    await page.goBack();
    await expectScreenTexts(page, reportsTexts());
    await expectOnAppEntry(page, base);
    expect((await row.boundingBox())?.y).toBe(rowTop);
    expect(await requestedPaths(control)).toEqual(asked);

    // Forward opens the report again, as a fresh screen that asks for it once more; back closes it.
    await page.goForward();
    await expectScreenTexts(page, cycleReportTexts(oldest.id));
    const reportPath = asked.at(-1);
    expect(reportPath).toContain(encodeURIComponent(oldest.id));
    await expect.poll(() => requestedPaths(control)).toEqual([...asked, reportPath]);
    await page.goBack();
    await expectOnAppEntry(page, base);
    await expectShellOn(page, SECTION_TITLES.reports);
    expect((await row.boundingBox())?.y).toBe(rowTop);
  });
});
