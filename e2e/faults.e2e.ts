// Every failure of the sign-in requests, as the user meets it: one case per kind of failure of
// the station token, the sign-in and the renewal, on the connection screen, the login screen and
// at start, with the exact message and what the device keeps afterwards (read back through the
// app and from localStorage). The report requests have faults_reports.e2e.ts.
import type { Page } from '@playwright/test';

import { expect, test, type DemoControl, type DemoServer } from './support/fixtures';
import {
  DASHBOARD_TITLE,
  FIELD_LABELS,
  demoConnection,
  expectShellOn,
  openApp,
  owner,
  signInFresh,
  submitConnection,
  submitLogin,
} from './support/journeys';
import {
  ACCOUNT_GONE,
  authStatus,
  closedPort,
  CONNECTION_KEYS,
  CONNECTION_SCREEN_FAILURE,
  DASHBOARD,
  EDIT_CONNECTION,
  expectConnectionScreen,
  expectLoaded,
  expectLoginScreen,
  hangs,
  HTML_HEADERS,
  HTML_PAGE,
  INVALID_LOGIN_ANSWER,
  LOGIN_SCREEN_FAILURE,
  OWNER_KEYS,
  pageRefusedBy,
  passSendLimit,
  PATHS,
  RETRY,
  SECTIONS,
  sentTo,
  SERVER_TEXT,
  showSection,
  STARTUP_FAILURE,
  STATION_REJECTED,
  storedKeys,
  TANKS,
  TIMEOUT,
  tokenStatus,
  UNREACHABLE,
  WRONG_LOGIN,
  type FaultCase,
} from './support/faults';
import { storedValues } from './support/app_steps';

const FAR_EXPIRY = '2099-01-01T00:00:00Z';
const OTHER_STATION = 'RAFIDAIN-77';
const SUBMIT_CONNECTION = 'حفظ ومتابعة';
const SUBMIT_LOGIN = 'دخول';

/** After a start that did not renew: what the last start sent, and where a fresh start leads. */
async function expectNextStart(page: Page, control: DemoControl, next: 'login' | 'home'): Promise<void> {
  await control.clearRequests();
  await page.reload();
  if (next === 'login') {
    await expectLoginScreen(page, null);
    // Without a stored login the start asks for a station token, not for the account.
    const log = await control.requests();
    expect(sentTo(log, PATHS.token)).toHaveLength(1);
    expect(sentTo(log, PATHS.renewal)).toHaveLength(0);
  } else {
    await expectShellOn(page, DASHBOARD_TITLE);
    await expectLoaded(page, DASHBOARD);
  }
}

/** The stored connection is still the demo's: the next start verifies it and sends its values. */
async function expectStoredConnection(page: Page, demo: DemoServer, control: DemoControl): Promise<void> {
  const values = await storedValues(page);
  expect(values['base_url']).toBe(demo.url);
  expect(values['station_id']).toBe(demo.credentials.stationId);
  expect(Object.keys(values)).not.toContain('api_key');
  await control.clearRequests();
  await page.reload();
  await expectLoginScreen(page, null);
  const verification = sentTo(await control.requests(), PATHS.token);
  expect(verification.map((request) => JSON.parse(request.body) as unknown)).toEqual([
    { stationId: demo.credentials.stationId, apiKey: demo.credentials.apiKey },
  ]);
}

// ---------------------------------------------------------------------------------------------

const NEW_CONNECTION_CASES: readonly FaultCase[] = [
  { name: 'no answer within 20 seconds', answer: { hang: true }, message: TIMEOUT },
  {
    name: 'the connection dropped in the middle of the body',
    answer: { drop: 'midBody' },
    message: UNREACHABLE,
  },
  {
    name: 'the connection closed before any answer',
    answer: { drop: 'beforeResponse' },
    message: UNREACHABLE,
  },
  { name: '401 without a body', answer: { status: 401 }, message: STATION_REJECTED },
  {
    name: '401 whose "error" text is not read',
    answer: { status: 401, json: { error: SERVER_TEXT } },
    message: STATION_REJECTED,
  },
  {
    name: '500 whose "error" text is not read',
    answer: { status: 500, json: { error: SERVER_TEXT } },
    message: tokenStatus(500),
  },
  {
    name: '404 with an HTML page',
    answer: { status: 404, body: HTML_PAGE, headers: HTML_HEADERS },
    message: tokenStatus(404),
  },
  {
    name: '200 without "accessToken"',
    answer: { json: { expiresAtUtc: FAR_EXPIRY } },
    message: INVALID_LOGIN_ANSWER,
  },
  {
    name: '200 with an empty "accessToken"',
    answer: { json: { accessToken: '', expiresAtUtc: FAR_EXPIRY } },
    message: INVALID_LOGIN_ANSWER,
  },
  {
    name: '200 with an HTML page',
    answer: { body: HTML_PAGE, headers: HTML_HEADERS },
    message: CONNECTION_SCREEN_FAILURE,
  },
  {
    name: '200 with a JSON array',
    answer: { json: [{ accessToken: 'a1b2c3' }] },
    message: CONNECTION_SCREEN_FAILURE,
  },
];

/** Connects with the demo values, then comes back to the connection screen from the login screen. */
async function reopenConnectionScreen(page: Page, demo: DemoServer): Promise<void> {
  await openApp(page, demo);
  await submitConnection(page, demoConnection(demo));
  await expectLoginScreen(page, null);
  await page.getByRole('button', { name: EDIT_CONNECTION, exact: true }).click();
  await expectConnectionScreen(page, null);
  await expect(page.getByLabel(FIELD_LABELS.station)).toHaveValue(demo.credentials.stationId);
}

test.describe('verifying changed connection values: the message, and the stored values unchanged', () => {
  for (const { name, answer, message } of NEW_CONNECTION_CASES) {
    test(name, async ({ page, demo, control }) => {
      if (hangs(answer)) await page.clock.install();
      await reopenConnectionScreen(page, demo);
      await control.clearRequests();
      await control.addRules({ path: PATHS.token, ...answer });

      await submitConnection(page, { ...demoConnection(demo), stationId: OTHER_STATION });
      if (hangs(answer)) await passSendLimit(page, control, PATHS.token);

      await expectConnectionScreen(page, message);
      if (hangs(answer)) await page.screenshot({ path: 'e2e/artifacts/faults-connection-timeout.png' });
      await control.clearRules();
      await expect(page.getByRole('button', { name: SUBMIT_CONNECTION, exact: true })).toBeEnabled();
      await expect(page.getByLabel(FIELD_LABELS.station)).toHaveValue(OTHER_STATION);
      await expectStoredConnection(page, demo, control);
    });
  }

  test('a port on which nothing listens', async ({ context, demo, control }) => {
    const refused = `https://127.0.0.1:${String(await closedPort())}`;
    const { page, problems } = await pageRefusedBy(context, demo, refused);
    await reopenConnectionScreen(page, demo);

    await submitConnection(page, { ...demoConnection(demo), baseUrl: refused });

    await expectConnectionScreen(page, UNREACHABLE);
    await expectStoredConnection(page, demo, control);
    expect(problems()).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------

const SIGN_IN_CASES: readonly FaultCase[] = [
  {
    name: '401 with an "error" text',
    answer: { status: 401, json: { error: SERVER_TEXT } },
    message: SERVER_TEXT,
  },
  { name: '401 whose "error" is a number', answer: { status: 401, json: { error: 42 } }, message: '42' },
  { name: '401 whose "error" is null', answer: { status: 401, json: { error: null } }, message: WRONG_LOGIN },
  { name: '401 without a body', answer: { status: 401 }, message: WRONG_LOGIN },
  {
    name: '401 with an array holding an "error"',
    answer: { status: 401, json: [{ error: SERVER_TEXT }] },
    message: WRONG_LOGIN,
  },
  {
    name: '500 whose "error" text is not read',
    answer: { status: 500, json: { error: SERVER_TEXT } },
    message: authStatus(500),
  },
  { name: '503 without a body', answer: { status: 503 }, message: authStatus(503) },
  { name: 'no answer within 20 seconds', answer: { hang: true }, message: TIMEOUT },
  {
    name: 'the connection dropped in the middle of the body',
    answer: { drop: 'midBody' },
    message: UNREACHABLE,
  },
  {
    name: '200 with an HTML page',
    answer: { body: HTML_PAGE, headers: HTML_HEADERS },
    message: LOGIN_SCREEN_FAILURE,
  },
  { name: '200 with a JSON array', answer: { json: [] }, message: LOGIN_SCREEN_FAILURE },
];

test.describe('signing in: the message, and nothing stored', () => {
  for (const { name, answer, message } of SIGN_IN_CASES) {
    test(name, async ({ page, demo, control }) => {
      if (hangs(answer)) await page.clock.install();
      await openApp(page, demo);
      await submitConnection(page, demoConnection(demo));
      await control.addRules({ path: PATHS.login, ...answer });

      await submitLogin(page, owner.username, owner.password);
      if (hangs(answer)) await passSendLimit(page, control, PATHS.login);

      await expectLoginScreen(page, message);
      await control.clearRules();
      await expect(page.getByRole('button', { name: SUBMIT_LOGIN, exact: true })).toBeEnabled();
      await expect(page.getByLabel(FIELD_LABELS.username)).toHaveValue(owner.username);
      expect(await storedKeys(page)).toEqual([...CONNECTION_KEYS]);
      await expectNextStart(page, control, 'login');
    });
  }

  test('200 without a token: the station token obtained on the connection screen serves the reports', async ({
    page,
    demo,
    control,
  }) => {
    const stationTokens: string[] = [];
    page.on('response', async (response) => {
      if (new URL(response.url()).pathname === PATHS.token) {
        stationTokens.push(((await response.json()) as { accessToken: string }).accessToken);
      }
    });
    await openApp(page, demo);
    await submitConnection(page, demoConnection(demo));
    await control.addRules({
      path: PATHS.login,
      times: 1,
      json: { username: owner.username, displayName: owner.displayName, partnerId: null, partnerName: null },
    });

    await submitLogin(page, owner.username, owner.password);

    await expectShellOn(page, DASHBOARD_TITLE);
    await expectLoaded(page, DASHBOARD);
    expect(stationTokens).toHaveLength(1);
    const dashboard = sentTo(await control.requests(), PATHS.dashboard);
    expect(dashboard.map((request) => request.headers['authorization'])).toEqual([
      `Bearer ${stationTokens[0]}`,
    ]);
    expect(await storedKeys(page)).toEqual(OWNER_KEYS);
  });
});

// ---------------------------------------------------------------------------------------------

interface StartCase extends FaultCase {
  readonly next: 'login' | 'connection';
}

const RENEWAL_CASES: readonly StartCase[] = [
  {
    name: '401 with an "error" text',
    answer: { status: 401, json: { error: SERVER_TEXT } },
    next: 'login',
    message: SERVER_TEXT,
  },
  {
    name: '401 whose "error" is null',
    answer: { status: 401, json: { error: null } },
    next: 'login',
    message: ACCOUNT_GONE,
  },
  { name: '401 without a body', answer: { status: 401 }, next: 'login', message: ACCOUNT_GONE },
  {
    name: '502 whose "error" text is not read',
    answer: { status: 502, json: { error: SERVER_TEXT } },
    next: 'connection',
    message: authStatus(502),
  },
  { name: 'no answer within 20 seconds', answer: { hang: true }, next: 'connection', message: TIMEOUT },
  {
    name: 'the connection dropped in the middle of the body',
    answer: { drop: 'midBody' },
    next: 'connection',
    message: UNREACHABLE,
  },
  {
    name: '200 with an HTML page',
    answer: { body: HTML_PAGE, headers: HTML_HEADERS },
    next: 'connection',
    message: STARTUP_FAILURE,
  },
  { name: '200 with a JSON array', answer: { json: [] }, next: 'connection', message: STARTUP_FAILURE },
];

test.describe('renewing the stored login at start: where it leads, and the login cleared only after a 401', () => {
  for (const { name, answer, next, message } of RENEWAL_CASES) {
    test(name, async ({ page, demo, control }) => {
      if (hangs(answer)) await page.clock.install();
      await signInFresh(page, demo);
      const signedIn = await storedValues(page);
      await control.clearRequests();
      await control.addRules({ path: PATHS.renewal, ...answer });

      await page.reload();
      if (hangs(answer)) await passSendLimit(page, control, PATHS.renewal);

      if (next === 'login') {
        await expectLoginScreen(page, message);
        await control.clearRules();
        expect(await storedKeys(page)).toEqual([...CONNECTION_KEYS]);
        await expectNextStart(page, control, 'login');
      } else {
        await expectConnectionScreen(page, message);
        await control.clearRules();
        expect(await storedValues(page)).toEqual(signedIn);
        await expectNextStart(page, control, 'home');
      }
    });
  }

  test('the server unreachable: connecting again leads to the login screen, and the next start renews the kept login', async ({
    page,
    demo,
    control,
  }) => {
    await signInFresh(page, demo);
    await control.addRules({ path: PATHS.renewal, drop: 'beforeResponse' });
    await page.reload();
    await expectConnectionScreen(page, UNREACHABLE);
    await control.clearRules();
    // The form shows the stored values; submitting them as they are verifies them again.
    await expect(page.getByLabel(FIELD_LABELS.station)).toHaveValue(demo.credentials.stationId);
    await page.getByRole('button', { name: SUBMIT_CONNECTION, exact: true }).click();
    await expectLoginScreen(page, null);
    expect(await storedKeys(page)).toEqual(OWNER_KEYS);

    await control.clearRequests();
    await page.reload();
    await expectShellOn(page, DASHBOARD_TITLE);
    const renewals = sentTo(await control.requests(), PATHS.renewal);
    expect(renewals.map((request) => (JSON.parse(request.body) as { username: string }).username)).toEqual([
      owner.username,
    ]);
  });

  test('200 without a token: the home shell opens, and every section fails without sending a report request', async ({
    page,
    demo,
    control,
  }) => {
    await signInFresh(page, demo);
    await control.addRules({
      path: PATHS.renewal,
      json: { username: owner.username, displayName: owner.displayName, partnerId: null, partnerName: null },
    });
    await control.clearRequests();

    await page.reload();

    await expectShellOn(page, DASHBOARD_TITLE);
    for (const section of SECTIONS) {
      await showSection(page, section);
      await expect(page.getByRole('button', { name: RETRY, exact: true })).toBeVisible();
    }
    const log = await control.requests();
    // Startup's renewal, then one renewal per section that found no token to send.
    expect(sentTo(log, PATHS.renewal)).toHaveLength(1 + SECTIONS.length);
    expect(log.filter((request) => request.path.startsWith('/api/mobile/'))).toEqual([]);

    await control.clearRules();
    await page.getByRole('button', { name: RETRY, exact: true }).click();
    await expectLoaded(page, TANKS);
  });
});

// ---------------------------------------------------------------------------------------------

const VERIFY_STORED_CASES: readonly FaultCase[] = [
  { name: '401', answer: { status: 401, json: { error: SERVER_TEXT } }, message: STATION_REJECTED },
  { name: '503', answer: { status: 503 }, message: tokenStatus(503) },
  {
    name: '200 without "accessToken"',
    answer: { json: { expiresAtUtc: FAR_EXPIRY } },
    message: INVALID_LOGIN_ANSWER,
  },
  { name: '200 with a JSON array', answer: { json: [] }, message: STARTUP_FAILURE },
  { name: 'no answer within 20 seconds', answer: { hang: true }, message: TIMEOUT },
  {
    name: 'the connection dropped in the middle of the body',
    answer: { drop: 'midBody' },
    message: UNREACHABLE,
  },
];

test.describe('verifying the stored connection at start: the connection screen shows it with the message', () => {
  for (const { name, answer, message } of VERIFY_STORED_CASES) {
    test(name, async ({ page, demo, control }) => {
      if (hangs(answer)) await page.clock.install();
      await openApp(page, demo);
      await submitConnection(page, demoConnection(demo));
      await expectLoginScreen(page, null);
      await control.clearRequests();
      await control.addRules({ path: PATHS.token, ...answer });

      await page.reload();
      if (hangs(answer)) await passSendLimit(page, control, PATHS.token);

      await expectConnectionScreen(page, message);
      await control.clearRules();
      await expect(page.getByLabel(FIELD_LABELS.station)).toHaveValue(demo.credentials.stationId);
      await expectStoredConnection(page, demo, control);
    });
  }

  test('an address that does not parse, kept in the plain store by an older install', async ({
    page,
    demo,
    control,
  }) => {
    await openApp(page, demo);
    await page.evaluate(({ stationId, apiKey }) => {
      localStorage.setItem('base_url', 'https://[station');
      localStorage.setItem('station_id', stationId);
      localStorage.setItem('api_key', apiKey);
    }, demo.credentials);

    await page.reload();

    await expectConnectionScreen(page, STARTUP_FAILURE);
    expect(await control.requests()).toEqual([]);
    // Corrected and verified, the values are saved again: the key leaves the plain store.
    await submitConnection(page, demoConnection(demo));
    await expectLoginScreen(page, null);
    expect(await storedKeys(page)).toEqual([...CONNECTION_KEYS]);
  });
});
