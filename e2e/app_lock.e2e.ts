// The app lock in the browser, verified through Chromium's virtual platform authenticator, on the
// localhost origin (support/lock_steps.ts).
import type { CDPSession, Page } from '@playwright/test';

import {
  AUTH,
  SECTION_GETS,
  expectScreenTexts,
  openDrawer,
  requestedPaths,
  storedValues,
} from './support/app_steps';
import { dashboardTexts } from './support/demo_texts';
import { expect, test, type DemoServer } from './support/fixtures';
import { DASHBOARD_TITLE, STARTUP_TEXT, expectShellOn } from './support/journeys';
import { LOCK_TITLE, addPlatformAuthenticator, signInOnLocalhost as signIn } from './support/lock_steps';

const OPEN = 'فتح';
const UNCONFIRMED = 'لم يكتمل التحقق من هويتك.';

/** Every text in the page's document, hidden ones included, icon glyphs left out. */
async function documentTexts(page: Page): Promise<readonly string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.parentElement?.closest('script, style, noscript') != null) continue;
      const text = (node.textContent ?? '').replace(/[\u{F0000}-\u{10FFFF}]/gu, '').trim();
      if (text !== '') texts.push(text);
    }
    return texts;
  });
}

const lockSwitch = (page: Page) => page.getByRole('switch', { name: 'قفل التطبيق' });

/** The lock's cover stands over the whole window: what a snapshot of the tab shows. */
async function expectCovered(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: LOCK_TITLE })).toBeVisible();
  const uncovered = await page.evaluate((title) => {
    const heading = [...document.querySelectorAll('[role="heading"]')].find((el) => el.textContent === title);
    const cover = heading?.parentElement;
    if (cover == null) return ['no cover'];
    const points = [0.05, 0.5, 0.95].flatMap((y) =>
      [0.05, 0.5, 0.95].map((x) => [x * innerWidth, y * innerHeight]),
    );
    return points
      .filter(([x, y]) => !cover.contains(document.elementFromPoint(x ?? 0, y ?? 0)))
      .map(([x, y]) => `${x},${y}`);
  }, LOCK_TITLE);
  expect(uncovered, 'points of the window not under the cover').toEqual([]);
}

const booksAskedFor = (paths: readonly string[]) => paths.filter((path) => path.startsWith('/api/mobile/'));

/** The tab goes to the background or comes back, as the browser reports it to the page. */
async function setTabHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      value: isHidden ? 'hidden' : 'visible',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('the lock asks at every start, keeps the books out of the page until it opens, and goes when turned off', async ({
  page,
  demo,
  control,
}) => {
  const { cdp, id } = await addPlatformAuthenticator(page);
  const verified = (isUserVerified: boolean) =>
    cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified });

  await signIn(page, demo);

  // Off by default; turning it on asks once, and a refused verification leaves it off.
  await openDrawer(page);
  await expect(lockSwitch(page)).toBeEnabled();
  await expect(lockSwitch(page)).not.toBeChecked();
  await verified(false);
  await lockSwitch(page).click();
  await expect(page.getByRole('alert')).toHaveText(UNCONFIRMED);
  await expect(lockSwitch(page)).not.toBeChecked();
  expect(await storedValues(page)).not.toHaveProperty('app_lock');
  await verified(true);
  await lockSwitch(page).click();
  await expect(lockSwitch(page)).toBeChecked();
  const stored = await storedValues(page);
  expect(stored['app_lock']).toBe('on');
  expect(stored['app_lock_credential']).toMatch(/^[\w-]{16,}$/);
  await page.screenshot({ path: 'e2e/artifacts/app_lock_drawer.png' });

  // A start with verification failing: the lock screen, and nothing of the books in the page
  // or asked for, while the start-up renewal runs behind it.
  await verified(false);
  await control.clearRequests();
  await page.reload();
  await expect(page.getByRole('heading', { name: LOCK_TITLE })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(UNCONFIRMED);
  await expect.poll(() => requestedPaths(control)).toContain(AUTH.renewal);
  await page.getByRole('button', { name: OPEN }).click();
  await expect(page.getByRole('alert')).toHaveText(UNCONFIRMED);
  expect(await documentTexts(page)).toEqual([STARTUP_TEXT, LOCK_TITLE, OPEN, UNCONFIRMED]);
  await expectScreenTexts(page, [LOCK_TITLE, OPEN, UNCONFIRMED]);
  await page.screenshot({ path: 'e2e/artifacts/app_lock_screen.png' });
  await page.waitForLoadState('networkidle');
  expect(booksAskedFor(await requestedPaths(control))).toEqual([]);

  // Verification passes: the dashboard that the renewal behind the lock led to, loaded now.
  await verified(true);
  await page.getByRole('button', { name: OPEN }).click();
  await expectScreenTexts(page, dashboardTexts());
  expect(booksAskedFor(await requestedPaths(control))).toEqual(SECTION_GETS);
  expect(await documentTexts(page)).not.toContain(LOCK_TITLE);

  // Turning it off asks too; then a start goes straight to the dashboard.
  await openDrawer(page);
  await lockSwitch(page).click();
  await expect(lockSwitch(page)).not.toBeChecked();
  expect(await storedValues(page)).not.toHaveProperty('app_lock');
  expect(await storedValues(page)).not.toHaveProperty('app_lock_credential');
  await page.reload();
  await expectShellOn(page, DASHBOARD_TITLE);
  await expectScreenTexts(page, dashboardTexts());
  expect(await documentTexts(page)).not.toContain(LOCK_TITLE);
});

test('a lock turned on opens at once on a start whose verification passes', async ({ page, demo }) => {
  await addPlatformAuthenticator(page);
  await signIn(page, demo);
  await openDrawer(page);
  await lockSwitch(page).click();
  await expect(lockSwitch(page)).toBeChecked();

  await page.reload();
  // Asked on arrival, without a press.
  await expectScreenTexts(page, dashboardTexts());
});

test('where no platform authenticator verifies, the switch is disabled with the reason', async ({
  page,
  demo,
}) => {
  await signIn(page, demo);
  await openDrawer(page);
  await expect(lockSwitch(page)).toBeDisabled();
  await expect(
    page.getByText('لا يوفّر هذا المتصفح تحققاً ببصمة أو رمز قفل الجهاز، فلا يمكن تشغيل القفل هنا.'),
  ).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/app_lock_unavailable.png' });
});

/**
 * Signed in with a fake clock and a platform authenticator, the lock turned on from the drawer,
 * the dashboard on show again.
 */
async function lockedOnDashboard(page: Page, demo: DemoServer): Promise<{ cdp: CDPSession; id: string }> {
  await page.clock.install();
  const authenticator = await addPlatformAuthenticator(page);
  await signIn(page, demo);
  await openDrawer(page);
  await lockSwitch(page).click();
  await expect(lockSwitch(page)).toBeChecked();
  await page.getByRole('button', { name: DASHBOARD_TITLE, exact: true }).click();
  await expectScreenTexts(page, dashboardTexts());
  return authenticator;
}

test('a tab in the background for over a minute is covered, then locked on its return', async ({
  page,
  demo,
}) => {
  const { cdp, id } = await lockedOnDashboard(page, demo);

  // Away for a minute exactly: covered meanwhile, the books as they were on return.
  await setTabHidden(page, true);
  await expectCovered(page);
  await page.screenshot({ path: 'e2e/artifacts/app_lock_cover.png' });
  await page.clock.fastForward(60_000);
  await setTabHidden(page, false);
  await expectScreenTexts(page, dashboardTexts());

  // Away for longer: locked on return, with the books gone from the page until it opens.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: false });
  await setTabHidden(page, true);
  await page.clock.fastForward(61_000);
  await setTabHidden(page, false);
  await expect(page.getByRole('alert')).toHaveText(UNCONFIRMED);
  expect(await documentTexts(page)).toEqual([STARTUP_TEXT, LOCK_TITLE, OPEN, UNCONFIRMED]);
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: true });
  await page.getByRole('button', { name: OPEN }).click();
  await expectScreenTexts(page, dashboardTexts());
});

test('a relock asks for none of the books until it opens, and a wall clock set back meanwhile does not dodge it', async ({
  page,
  demo,
  control,
}) => {
  const { cdp, id } = await lockedOnDashboard(page, demo);

  // Away for a minute and more, with the device's clock put two minutes back meanwhile.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: false });
  await setTabHidden(page, true);
  await page.clock.fastForward(61_000);
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - 120_000);
  await control.clearRequests();
  await setTabHidden(page, false);
  await expect(page.getByRole('alert')).toHaveText(UNCONFIRMED);
  expect(await documentTexts(page)).toEqual([STARTUP_TEXT, LOCK_TITLE, OPEN, UNCONFIRMED]);

  // Behind the lock the start renews the session, and no more.
  await expect.poll(() => requestedPaths(control)).toContain(AUTH.renewal);
  await page.clock.runFor(5_000);
  expect(booksAskedFor(await requestedPaths(control))).toEqual([]);

  await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: true });
  await page.getByRole('button', { name: OPEN }).click();
  await expectScreenTexts(page, dashboardTexts());
  expect(booksAskedFor(await requestedPaths(control))).toEqual(SECTION_GETS);
});
