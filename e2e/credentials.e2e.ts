// What the browser keeps and sends: after sign-in and after logout no password, no token and no
// clear API key in any store the page can reach; only the known settings in localStorage;
// requests only to the stored address, over HTTPS, never after a redirect; nothing on the console.
import type { BrowserContext, ConsoleMessage, Page } from '@playwright/test';

import {
  expect,
  isKnownLibraryNotice,
  isRefusedWorkerScript,
  test,
  type DemoControl,
  type DemoServer,
} from './support/fixtures';
import {
  DASHBOARD_TITLE,
  FIELD_LABELS,
  demoConnection,
  expectShellOn,
  openApp,
  openSection,
  owner,
  partner,
  submitConnection,
  submitLogin,
} from './support/journeys';
import {
  CONNECTION_KEYS,
  DASHBOARD,
  EDIT_CONNECTION,
  expectConnectionScreen,
  expectErrorView,
  expectLoaded,
  expectLoginScreen,
  LOGIN_KEYS,
  OWNER_KEYS,
  PARTNERS,
  PATHS,
  HTTPS_ONLY,
  REPORTS,
  sentTo,
  STARTUP_FAILURE,
  storedKeys,
  TANKS,
  UNREACHABLE,
} from './support/faults';
import { askLogout, storedValues } from './support/app_steps';
import { backControl } from './support/report_steps';

// ---------------------------------------------------------------------------------------------
// Everything the page can read back from the browser's stores

interface StoreDump {
  readonly localStorage: Readonly<Record<string, string>>;
  readonly sessionStorage: Readonly<Record<string, string>>;
  readonly documentCookie: string;
  /** Every database, store and record: the texts found in keys and values, and their bytes. */
  readonly indexedDb: readonly {
    readonly where: string;
    readonly texts: readonly string[];
    readonly bytes: readonly (readonly number[])[];
  }[];
  /** Every WebCrypto key found in IndexedDB, and whether its bytes could be exported. */
  readonly cryptoKeys: readonly {
    readonly where: string;
    readonly extractable: boolean;
    readonly exported: boolean;
  }[];
  /** Every Cache Storage entry: its address and its body. */
  readonly caches: readonly string[];
  readonly html: string;
}

function dumpStores(page: Page): Promise<StoreDump> {
  return page.evaluate(async () => {
    const readAll = (storage: Storage): Record<string, string> => {
      const values: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) values[key] = storage.getItem(key) ?? '';
      }
      return values;
    };
    const request = <T>(req: IDBRequest<T>): Promise<T> =>
      new Promise((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
      });

    const indexedDbDump: { where: string; texts: string[]; bytes: number[][] }[] = [];
    const cryptoKeys: { where: string; extractable: boolean; exported: boolean }[] = [];
    const walk = async (
      value: unknown,
      where: string,
      out: { texts: string[]; bytes: number[][] },
    ): Promise<void> => {
      if (typeof value === 'string') {
        out.texts.push(value);
      } else if (value instanceof CryptoKey) {
        const exported = await crypto.subtle.exportKey('raw', value).then(
          () => true,
          () => false,
        );
        cryptoKeys.push({ where, extractable: value.extractable, exported });
      } else if (value instanceof ArrayBuffer) {
        out.bytes.push(Array.from(new Uint8Array(value)));
      } else if (ArrayBuffer.isView(value)) {
        out.bytes.push(Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
      } else if (value instanceof Blob) {
        out.bytes.push(Array.from(new Uint8Array(await value.arrayBuffer())));
      } else if (typeof value === 'object' && value !== null) {
        for (const [key, member] of Object.entries(value)) {
          out.texts.push(key);
          await walk(member, `${where}.${key}`, out);
        }
      } else if (value !== null && value !== undefined) {
        out.texts.push(String(value));
      }
    };
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await request(indexedDB.open(name));
      try {
        for (const storeName of Array.from(db.objectStoreNames)) {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
          for (let i = 0; i < keys.length; i++) {
            const where = `${name}/${storeName}/${String(keys[i])}`;
            const out = { where, texts: [] as string[], bytes: [] as number[][] };
            await walk(keys[i], where, out);
            await walk(values[i], where, out);
            indexedDbDump.push(out);
          }
        }
      } finally {
        db.close();
      }
    }

    const cacheEntries: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const entry of await cache.keys()) {
        const response = await cache.match(entry);
        cacheEntries.push(`${name} ${entry.url} ${response === undefined ? '' : await response.text()}`);
      }
    }

    return {
      localStorage: readAll(localStorage),
      sessionStorage: readAll(sessionStorage),
      documentCookie: document.cookie,
      indexedDb: indexedDbDump,
      cryptoKeys,
      caches: cacheEntries,
      html: document.documentElement.outerHTML,
    };
  });
}

function includesBytes(haystack: readonly number[], needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** Where a secret can be read in clear, as UTF-8 or UTF-16 text or bytes; empty when nowhere. */
async function placesHolding(
  dump: StoreDump,
  context: BrowserContext,
  secret: string,
): Promise<readonly string[]> {
  const encodings = [Buffer.from(secret, 'utf8'), Buffer.from(secret, 'utf16le')].map(
    (b) => new Uint8Array(b),
  );
  const places: string[] = [];
  const inText = (where: string, text: string): void => {
    if (text.includes(secret)) places.push(where);
  };
  for (const [key, value] of Object.entries(dump.localStorage)) inText(`localStorage ${key}`, key + value);
  for (const [key, value] of Object.entries(dump.sessionStorage))
    inText(`sessionStorage ${key}`, key + value);
  inText('document.cookie', dump.documentCookie);
  for (const cookie of await context.cookies()) inText(`cookie ${cookie.name}`, cookie.name + cookie.value);
  for (const record of dump.indexedDb) {
    for (const text of record.texts) inText(`IndexedDB ${record.where}`, text);
    for (const bytes of record.bytes) {
      if (encodings.some((encoded) => includesBytes(bytes, encoded)))
        places.push(`IndexedDB ${record.where} (bytes)`);
    }
  }
  for (const entry of dump.caches) inText('Cache Storage', entry);
  inText('the document', dump.html);
  return places;
}

async function expectNoSecrets(page: Page, secrets: readonly string[]): Promise<StoreDump> {
  const dump = await dumpStores(page);
  for (const secret of new Set(secrets)) {
    expect(
      await placesHolding(dump, page.context(), secret),
      `where "${secret.slice(0, 8)}…" can be read`,
    ).toEqual([]);
  }
  for (const key of dump.cryptoKeys)
    expect(key, key.where).toMatchObject({ extractable: false, exported: false });
  return dump;
}

// ---------------------------------------------------------------------------------------------
// What the page sends and says

/**
 * The browser's own notice when a password field stands outside a <form> element (its text ends
 * with or without a placeholder for the element, depending on the build).
 */
const PASSWORD_OUTSIDE_FORM =
  '[DOM] Password field is not contained in a form: (More info: https://goo.gl/9p2vKq)';

/** Every console message of any type, apart from the two notices no app code writes. */
function watchConsole(page: Page): readonly string[] {
  const messages: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    const text = message.text();
    const libraryNotice = isKnownLibraryNotice(message);
    // Chromium reports its DOM notices with the type "verbose", which Playwright's types leave out.
    const browserNotice = (message.type() as string) === 'verbose' && text.startsWith(PASSWORD_OUTSIDE_FORM);
    if (!libraryNotice && !browserNotice && !isRefusedWorkerScript(message)) {
      messages.push(`${message.type()}: ${text}`);
    }
  });
  return messages;
}

function watchRequests(page: Page): readonly string[] {
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

/** Every token the server handed out to this page. */
function watchTokens(page: Page): readonly string[] {
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.startsWith('/api/auth/') || response.status() !== 200) return;
    const token = ((await response.json()) as { accessToken?: unknown }).accessToken;
    if (typeof token === 'string') tokens.push(token);
  });
  return tokens;
}

/** The bearer tokens the server received. */
async function bearerTokens(control: DemoControl): Promise<readonly string[]> {
  return (await control.requests())
    .map((request) => request.headers['authorization'] ?? '')
    .filter((header) => header.startsWith('Bearer '))
    .map((header) => header.slice('Bearer '.length));
}

async function logOut(page: Page): Promise<void> {
  const dialog = await askLogout(page);
  await dialog.getByRole('button', { name: 'خروج', exact: true }).click();
  await expectLoginScreen(page, null);
}

/** Opens a drill-down from the section on show, waits for its answer and comes back. */
async function visitDrillDown(page: Page, opener: string | RegExp, loadedText: string): Promise<void> {
  await page.getByRole('button', { name: opener }).filter({ visible: true }).first().click();
  await expect(page.getByText(loadedText, { exact: true })).toBeVisible();
  await backControl(page).click();
}

async function walkThroughSections(page: Page): Promise<void> {
  await expectLoaded(page, DASHBOARD);
  await openSection(page, PARTNERS.title);
  await visitDrillDown(page, 'كشف الحساب', 'الرصيد الختامي');
  await openSection(page, REPORTS.title);
  await visitDrillDown(page, /^دورة /, 'الكميات (لتر)');
  await openSection(page, TANKS.title);
  await expectLoaded(page, TANKS);
}

// ---------------------------------------------------------------------------------------------

test('sign-in, every section, logout and a second sign-in leave no secret behind and log nothing', async ({
  page,
  demo,
  control,
}) => {
  const consoleMessages = watchConsole(page);
  const requested = watchRequests(page);
  const issued = watchTokens(page);
  const { apiKey } = demo.credentials;

  await openApp(page, demo);
  await submitConnection(page, demoConnection(demo));
  await submitLogin(page, partner.username, partner.password);
  await expectShellOn(page, DASHBOARD_TITLE);
  await walkThroughSections(page);

  expect(await storedKeys(page)).toEqual([...CONNECTION_KEYS, ...LOGIN_KEYS].sort());
  expect(await storedValues(page)).toEqual({
    base_url: demo.url,
    station_id: demo.credentials.stationId,
    login_username: partner.username,
    login_display_name: partner.displayName,
    login_partner_id: partner.partnerId,
    login_partner_name: partner.partnerName,
  });
  const signedIn = await expectNoSecrets(page, [
    partner.password,
    apiKey,
    ...issued,
    ...(await bearerTokens(control)),
  ]);
  // The key is kept, sealed, under a key that cannot leave the browser.
  expect(signedIn.cryptoKeys).not.toHaveLength(0);

  await logOut(page);
  expect(await storedKeys(page)).toEqual([...CONNECTION_KEYS]);
  await expectNoSecrets(page, [partner.password, apiKey, ...issued, ...(await bearerTokens(control))]);

  await submitLogin(page, owner.username, owner.password);
  await expectShellOn(page, DASHBOARD_TITLE);
  await expectLoaded(page, DASHBOARD);
  // The owner is bound to no partner: the partner's keys are gone, not left over.
  expect(await storedKeys(page)).toEqual(OWNER_KEYS);
  await expectNoSecrets(page, [
    partner.password,
    owner.password,
    apiKey,
    ...issued,
    ...(await bearerTokens(control)),
  ]);
  expect(issued.length).toBeGreaterThanOrEqual(3);

  expect(requested.filter((url) => !url.startsWith(`${demo.url}/`))).toEqual([]);
  expect(consoleMessages).toEqual([]);
});

test('the sealed API key survives reloads: the stored login renews, the connection verifies and the form shows it', async ({
  page,
  demo,
  control,
}) => {
  const consoleMessages = watchConsole(page);
  const { stationId, apiKey } = demo.credentials;
  await openApp(page, demo);
  await submitConnection(page, demoConnection(demo));
  await submitLogin(page, owner.username, owner.password);
  await expectShellOn(page, DASHBOARD_TITLE);

  await control.clearRequests();
  await page.reload();
  await expectShellOn(page, DASHBOARD_TITLE);
  await expectLoaded(page, DASHBOARD);
  const renewals = sentTo(await control.requests(), PATHS.renewal);
  expect(renewals.map((request) => JSON.parse(request.body) as unknown)).toEqual([
    { stationId, apiKey, username: owner.username },
  ]);

  await logOut(page);
  await control.clearRequests();
  await page.reload();
  await expectLoginScreen(page, null);
  const verification = sentTo(await control.requests(), PATHS.token);
  expect(verification.map((request) => JSON.parse(request.body) as unknown)).toEqual([{ stationId, apiKey }]);

  await page.getByRole('button', { name: EDIT_CONNECTION, exact: true }).click();
  await expect(page.getByLabel(FIELD_LABELS.apiKey)).toHaveValue(apiKey);
  await expect(page.getByLabel(FIELD_LABELS.apiKey)).toHaveAttribute('type', 'password');
  expect(consoleMessages).toEqual([]);
});

// ---------------------------------------------------------------------------------------------

interface RedirectCase {
  readonly name: string;
  readonly path: string;
  readonly arrange: (page: Page, demo: DemoServer) => Promise<void>;
  readonly expectFailure: (page: Page) => Promise<void>;
}

const REDIRECT_TARGET = '/api/elsewhere';

const REDIRECT_CASES: readonly RedirectCase[] = [
  {
    name: 'a station-token answer that redirects',
    path: PATHS.token,
    arrange: async (page, demo) => {
      await openApp(page, demo);
      await submitConnection(page, demoConnection(demo));
    },
    expectFailure: (page) => expectConnectionScreen(page, UNREACHABLE),
  },
  {
    name: 'a report answer that redirects',
    path: PATHS.dashboard,
    arrange: async (page, demo) => {
      await openApp(page, demo);
      await submitConnection(page, demoConnection(demo));
      await submitLogin(page, owner.username, owner.password);
    },
    expectFailure: (page) => expectErrorView(page, UNREACHABLE),
  },
];

test.describe('a redirect is refused, so the key and the token never follow it', () => {
  for (const { name, path, arrange, expectFailure } of REDIRECT_CASES) {
    for (const status of [302, 307]) {
      test(`${name} (${String(status)})`, async ({ page, demo, control }) => {
        await control.addRules(
          { path, status, headers: { location: `${demo.url}${REDIRECT_TARGET}` } },
          { path: REDIRECT_TARGET, json: { accessToken: 'from-the-redirect' } },
        );

        await arrange(page, demo);

        await expectFailure(page);
        const log = await control.requests();
        expect(sentTo(log, path)).toHaveLength(1);
        expect(sentTo(log, REDIRECT_TARGET)).toEqual([]);
      });
    }
  }
});

test.describe('only https is spoken', () => {
  test('the connection screen refuses a plain http address and sends nothing', async ({
    page,
    demo,
    control,
  }) => {
    const requested = watchRequests(page);
    const plain = demo.url.replace(/^https:/, 'http:');
    await openApp(page, demo);

    await submitConnection(page, { ...demoConnection(demo), baseUrl: plain });

    await expect(page.getByText(HTTPS_ONLY, { exact: true })).toBeVisible();
    expect(await control.requests()).toEqual([]);
    expect(requested.filter((url) => url.startsWith('http:'))).toEqual([]);
    expect(await storedKeys(page)).toEqual([]);
  });

  test('a stored plain http address is never contacted', async ({ page, demo, control }) => {
    const requested = watchRequests(page);
    const plain = demo.url.replace(/^https:/, 'http:');
    await openApp(page, demo);
    await page.evaluate(
      ({ baseUrl, stationId, apiKey }) => {
        localStorage.setItem('base_url', baseUrl);
        localStorage.setItem('station_id', stationId);
        localStorage.setItem('api_key', apiKey);
      },
      { ...demo.credentials, baseUrl: plain },
    );

    await page.reload();

    await expectConnectionScreen(page, STARTUP_FAILURE);
    expect(await control.requests()).toEqual([]);
    expect(requested.filter((url) => url.startsWith('http:'))).toEqual([]);
  });
});
