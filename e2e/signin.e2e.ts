// Signing in through the browser: the connection and login screens against the demo station,
// what is and is not stored, how each start is routed, and how both forms read right to left.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  AUTH,
  SECTION_GETS,
  expectScreenTexts,
  menuButton,
  reportRequests,
  requestedPaths,
  storedValues,
} from './support/app_steps';
import { dashboardTexts } from './support/demo_texts';
import {
  CONNECTION_TITLE,
  DASHBOARD_TITLE,
  FIELD_LABELS,
  LOGIN_TITLE,
  demoConnection,
  expectShellOn,
  openApp,
  owner,
  signInFresh,
  submitConnection,
  submitLogin,
} from './support/journeys';
import { EDIT_CONNECTION, HTTPS_ONLY, STATION_REJECTED, UNREACHABLE, errorLine } from './support/faults';

const CONNECTION_LINE = 'تُدخَل مرة واحدة وتُحفَظ على الجهاز — تظهر مجدداً فقط عند تعذّر الاتصال';
const LOGIN_LINE = 'استخدم حساب الموبايل الذي أنشأه لك برنامج سطح المكتب';

const heading = (page: Page, title: string): Locator => page.getByRole('heading', { name: title });

test.describe('first start', () => {
  test('leads from the connection screen through the login to the dashboard, and the next start renews without a password', async ({
    page,
    demo,
    control,
  }) => {
    const connection = demoConnection(demo);
    await openApp(page, demo);
    await expect(heading(page, CONNECTION_TITLE)).toBeVisible();
    // With nothing stored the routing decides on the device alone.
    await page.waitForLoadState('networkidle');
    expect(await control.requests()).toEqual([]);

    await submitConnection(page, { ...connection, apiKey: 'not-the-key' });
    await expect(errorLine(page)).toHaveText(STATION_REJECTED);
    expect(await requestedPaths(control)).toEqual([AUTH.token]);
    expect(await storedValues(page)).toEqual({});
    // Nothing was kept, the key's protected store included: a new start asks for everything again.
    await page.reload();
    await expect(heading(page, CONNECTION_TITLE)).toBeVisible();
    await expect(page.getByLabel(FIELD_LABELS.address)).toHaveValue('https://');
    await expect(page.getByLabel(FIELD_LABELS.station)).toHaveValue('');
    await expect(page.getByLabel(FIELD_LABELS.apiKey)).toHaveValue('');

    await submitConnection(page, connection);
    await expect(heading(page, LOGIN_TITLE)).toBeVisible();
    await expect(errorLine(page)).toHaveCount(0);

    const refusal = page.waitForResponse((r) => new URL(r.url()).pathname === AUTH.login);
    await submitLogin(page, owner.username, 'not-the-password');
    const refused = await refusal;
    expect(refused.status()).toBe(401);
    const { error } = (await refused.json()) as { error: string };
    await expect(errorLine(page)).toHaveText(error);
    expect(await storedValues(page)).not.toHaveProperty('login_username');

    const acceptance = page.waitForResponse((r) => new URL(r.url()).pathname === AUTH.login);
    await page.getByLabel(FIELD_LABELS.password).fill(owner.password);
    await page.getByRole('button', { name: 'دخول', exact: true }).click();
    const { accessToken } = (await (await acceptance).json()) as { accessToken: string };
    await expectShellOn(page, DASHBOARD_TITLE);

    const stored = await storedValues(page);
    expect(stored).toMatchObject({
      base_url: connection.baseUrl,
      station_id: connection.stationId,
      login_username: owner.username,
      login_display_name: owner.displayName,
    });
    // The API key lives in the protected store; password and token are never kept.
    expect(Object.keys(stored)).not.toContain('api_key');
    for (const value of Object.values(stored)) {
      expect(value).not.toContain(connection.apiKey);
      expect(value).not.toContain(owner.password);
      expect(value).not.toContain(accessToken);
    }

    await control.clearRequests();
    // Any sign of the login form during the next start means the password was asked for.
    await page.addInitScript((label) => {
      new MutationObserver(() => {
        if (document.querySelector(`[aria-label="${label}"]`) !== null) {
          document.documentElement.dataset['sawLoginForm'] = 'yes';
        }
      }).observe(document, { childList: true, subtree: true });
    }, FIELD_LABELS.password);
    await page.reload();
    await expectScreenTexts(page, dashboardTexts());
    const log = await control.requests();
    expect(log.filter((r) => r.path.startsWith('/api/auth/')).map((r) => r.path)).toEqual([AUTH.renewal]);
    expect(
      reportRequests(log)
        .map((r) => r.path)
        .sort(),
    ).toEqual([...SECTION_GETS].sort());
    expect(await page.evaluate(() => document.documentElement.dataset['sawLoginForm'])).toBeUndefined();
  });
});

test.describe('a later start', () => {
  test('whose renewal is refused lands on the login screen with the message and forgets the login', async ({
    page,
    demo,
    control,
  }) => {
    const message = 'حساب الموبايل أُوقف من برنامج المحطة.';
    await signInFresh(page, demo);
    await control.addRules({ path: AUTH.renewal, times: 1, status: 401, json: { error: message } });

    await page.reload();
    await expect(heading(page, LOGIN_TITLE)).toBeVisible();
    await expect(errorLine(page)).toHaveText(message);
    const stored = await storedValues(page);
    expect(stored).toMatchObject({ base_url: demo.url, station_id: demo.credentials.stationId });
    expect(stored).not.toHaveProperty('login_username');

    // The login is gone for good: the next start asks the station only, then for a sign-in.
    await control.clearRequests();
    await page.reload();
    await expect(heading(page, LOGIN_TITLE)).toBeVisible();
    await expect(errorLine(page)).toHaveCount(0);
    await expect(menuButton(page)).toHaveCount(0);
    expect(await requestedPaths(control)).toEqual([AUTH.token]);

    await submitLogin(page, owner.username, owner.password);
    await expectShellOn(page, DASHBOARD_TITLE);
  });

  test('with the server unreachable lands on the connection screen with the message and the stored values', async ({
    page,
    demo,
    control,
  }) => {
    const connection = demoConnection(demo);
    await signInFresh(page, demo);
    await control.addRules({ path: AUTH.renewal, drop: 'beforeResponse' });

    await page.reload();
    await expect(heading(page, CONNECTION_TITLE)).toBeVisible();
    await expect(errorLine(page)).toHaveText(UNREACHABLE);
    await expect(page.getByLabel(FIELD_LABELS.address)).toHaveValue(connection.baseUrl);
    await expect(page.getByLabel(FIELD_LABELS.station)).toHaveValue(connection.stationId);
    const apiKey = page.getByLabel(FIELD_LABELS.apiKey);
    await expect(apiKey).toHaveValue(connection.apiKey);
    await expect(apiKey).toHaveAttribute('type', 'password');

    // The login stays stored, so once the server answers again the next start goes straight in.
    expect(await storedValues(page)).toMatchObject({ login_username: owner.username });
    await control.clearRules();
    await page.reload();
    await expectShellOn(page, DASHBOARD_TITLE);
  });
  test('where a connection to another station is saved, forgets the login: the next start asks for it and renews nothing', async ({
    page,
    demo,
    control,
  }) => {
    await signInFresh(page, demo);
    await control.addRules({ path: AUTH.renewal, drop: 'beforeResponse' });
    await page.reload();
    await expect(heading(page, CONNECTION_TITLE)).toBeVisible();

    // The other station's verification answers as the server would for its own key.
    await control.clearRules();
    await control.addRules({
      method: 'POST',
      path: AUTH.token,
      json: { accessToken: 'other-station-token', expiresAtUtc: new Date(Date.now() + 3_600_000).toISOString() },
    });
    await page.getByLabel(FIELD_LABELS.station).fill('OTHER-02');
    await page.getByRole('button', { name: 'حفظ ومتابعة', exact: true }).click();
    await expect(heading(page, LOGIN_TITLE)).toBeVisible();
    expect(await storedValues(page)).toMatchObject({ station_id: 'OTHER-02' });
    expect(await storedValues(page)).not.toHaveProperty('login_username');

    await control.clearRequests();
    await page.reload();
    await expect(heading(page, LOGIN_TITLE)).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await requestedPaths(control)).not.toContain(AUTH.renewal);
  });
});

test('"تعديل إعدادات الاتصال" shows the connection screen with the stored values and no error', async ({
  page,
  demo,
}) => {
  const connection = demoConnection(demo);
  await openApp(page, demo);
  await submitConnection(page, connection);
  await submitLogin(page, owner.username, 'not-the-password');
  await expect(errorLine(page)).toBeVisible();

  await page.getByRole('button', { name: EDIT_CONNECTION }).click();
  await expect(heading(page, CONNECTION_TITLE)).toBeVisible();
  await expect(page.getByLabel(FIELD_LABELS.address)).toHaveValue(connection.baseUrl);
  await expect(page.getByLabel(FIELD_LABELS.station)).toHaveValue(connection.stationId);
  await expect(page.getByLabel(FIELD_LABELS.apiKey)).toHaveValue(connection.apiKey);
  await expect(errorLine(page)).toHaveCount(0);
});

test.describe('the two forms', () => {
  /** Right to left: each label sits in the right half of its field, inside it. */
  async function expectLabelsAtTheRight(page: Page, labels: readonly string[]): Promise<void> {
    const dir = await page.evaluate(() => getComputedStyle(document.body).direction);
    expect(dir).toBe('rtl');
    for (const label of labels) {
      const field = page.getByLabel(label);
      const fieldBox = await field.evaluate((el) => {
        const box = el.parentElement?.getBoundingClientRect() ?? el.getBoundingClientRect();
        return { left: box.left, right: box.right };
      });
      const ink = await page.getByText(label, { exact: true }).evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const box = range.getBoundingClientRect();
        return { left: box.left, right: box.right };
      });
      const middle = (fieldBox.left + fieldBox.right) / 2;
      expect((ink.left + ink.right) / 2, `"${label}" keeps to the right`).toBeGreaterThan(middle);
      expect(ink.right, `"${label}" stays inside its field`).toBeLessThan(fieldBox.right);
    }
  }

  async function expectDirection(page: Page, label: string, direction: 'ltr' | 'rtl'): Promise<void> {
    expect(await page.getByLabel(label).evaluate((el) => getComputedStyle(el).direction)).toBe(direction);
  }

  test('show every text exactly, right to left, in each of their states', async ({ page, demo }) => {
    const connection = demoConnection(demo);
    await openApp(page, demo);
    await expect(heading(page, CONNECTION_TITLE)).toBeVisible();
    await expectScreenTexts(page, [
      CONNECTION_TITLE,
      CONNECTION_LINE,
      FIELD_LABELS.address,
      FIELD_LABELS.station,
      FIELD_LABELS.apiKey,
      'حفظ ومتابعة',
    ]);
    await expectLabelsAtTheRight(page, [FIELD_LABELS.address, FIELD_LABELS.station, FIELD_LABELS.apiKey]);
    await expectDirection(page, FIELD_LABELS.address, 'ltr');
    await page.screenshot({ path: 'e2e/artifacts/signin/connection.png' });

    await page.getByRole('button', { name: 'حفظ ومتابعة' }).click();
    await expectScreenTexts(page, [
      CONNECTION_TITLE,
      CONNECTION_LINE,
      FIELD_LABELS.address,
      HTTPS_ONLY,
      FIELD_LABELS.station,
      'مطلوب',
      FIELD_LABELS.apiKey,
      'مطلوب',
      'حفظ ومتابعة',
    ]);
    await page.screenshot({ path: 'e2e/artifacts/signin/connection-invalid.png' });

    await submitConnection(page, { ...connection, apiKey: 'not-the-key' });
    await expect(errorLine(page)).toHaveText(STATION_REJECTED);
    await expectScreenTexts(page, [
      CONNECTION_TITLE,
      CONNECTION_LINE,
      FIELD_LABELS.address,
      FIELD_LABELS.station,
      FIELD_LABELS.apiKey,
      STATION_REJECTED,
      'حفظ ومتابعة',
    ]);
    await page.screenshot({ path: 'e2e/artifacts/signin/connection-error.png' });

    await submitConnection(page, connection);
    await expect(heading(page, LOGIN_TITLE)).toBeVisible();
    const loginTexts = [
      LOGIN_TITLE,
      LOGIN_LINE,
      FIELD_LABELS.username,
      FIELD_LABELS.password,
      'دخول',
      EDIT_CONNECTION,
    ];
    await expectScreenTexts(page, loginTexts);
    await expectLabelsAtTheRight(page, [FIELD_LABELS.username, FIELD_LABELS.password]);
    await expectDirection(page, FIELD_LABELS.username, 'ltr');
    await expectDirection(page, FIELD_LABELS.password, 'ltr');
    await page.screenshot({ path: 'e2e/artifacts/signin/login.png' });

    await page.getByRole('button', { name: 'دخول', exact: true }).click();
    await expectScreenTexts(page, [
      LOGIN_TITLE,
      LOGIN_LINE,
      FIELD_LABELS.username,
      'مطلوب',
      FIELD_LABELS.password,
      'مطلوب',
      'دخول',
      EDIT_CONNECTION,
    ]);

    await submitLogin(page, owner.username, 'not-the-password');
    await expect(errorLine(page)).toBeVisible();
    const error = (await errorLine(page).textContent()) ?? '';
    await expectScreenTexts(page, [
      LOGIN_TITLE,
      LOGIN_LINE,
      FIELD_LABELS.username,
      FIELD_LABELS.password,
      error,
      'دخول',
      EDIT_CONNECTION,
    ]);
    await page.screenshot({ path: 'e2e/artifacts/signin/login-error.png' });
  });
});
