// A page closed in the middle of saving: the connection, the login and the logout are each cut
// at every one of their writes (to localStorage, or a write transaction of the key's IndexedDB
// database), the page is closed there, and the next start in the same profile must find either
// everything before the operation or everything after it, and go to the screen that belongs to
// that state.
import type { BrowserContext, Page } from '@playwright/test';

import { expect, test, watchPage, type DemoControl, type DemoServer } from './support/fixtures';
import { CONNECTION_KEYS, EDIT_CONNECTION, LOGIN_KEYS, PATHS, expectLoginScreen } from './support/faults';
import {
  DASHBOARD_TITLE,
  FIELD_LABELS,
  demoConnection,
  expectShellOn,
  openApp,
  owner,
  partner,
  submitConnection,
  submitLogin,
  type ConnectionValues,
} from './support/journeys';
import { askLogout, storedValues } from './support/app_steps';

/**
 * Counts the page's store writes once armed, lets the first `cut` through and none after: the
 * write that would come next calls `__storeCut` instead, and so does every later one, as if the
 * page had died there. Installed before the app starts.
 */
function installWriteCounter(): void {
  const state = { armed: false, cut: 0, done: 0, frozen: false };
  const signal = (): void => (window as unknown as { __storeCut: () => void }).__storeCut();
  Object.defineProperty(window, '__storeWrites', {
    value: {
      arm(cut: number): void {
        Object.assign(state, { armed: true, cut, done: 0, frozen: false });
      },
      done: (): number => state.done,
    },
  });
  const passes = (): boolean => {
    if (!state.armed) return true;
    if (!state.frozen && state.done === state.cut) {
      state.frozen = true;
      signal();
    }
    if (state.frozen) return false;
    state.done += 1;
    return true;
  };
  const prototype = Storage.prototype as unknown as Record<string, (...args: unknown[]) => void>;
  for (const name of ['setItem', 'removeItem']) {
    const original = prototype[name]!;
    prototype[name] = function (this: Storage, ...args: unknown[]): void {
      if (this !== window.localStorage || passes()) original.apply(this, args);
    };
  }
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (
    this: IDBDatabase,
    ...args: Parameters<IDBDatabase['transaction']>
  ): IDBTransaction {
    const tx = transaction.apply(this, args);
    // Aborted before it runs: none of its changes reach the database.
    if (args[1] === 'readwrite' && !passes()) tx.abort();
    return tx;
  } as IDBDatabase['transaction'];
}

interface Cutter {
  /** Lets `cut` writes through from now on; `refused` settles when the next one is refused. */
  arm(cut: number): Promise<{ readonly refused: Promise<void> }>;
  /** The writes let through since the last `arm`. */
  done(): Promise<number>;
}

async function cutter(page: Page): Promise<Cutter> {
  let refused: () => void = () => undefined;
  await page.exposeBinding('__storeCut', () => refused());
  await page.addInitScript(installWriteCounter);
  return {
    arm: async (cut) => {
      const reached = new Promise<void>((done) => {
        refused = done;
      });
      await page.evaluate(
        (n) => (window as unknown as { __storeWrites: { arm(n: number): void } }).__storeWrites.arm(n),
        cut,
      );
      return { refused: reached };
    },
    done: () =>
      page.evaluate(() => (window as unknown as { __storeWrites: { done(): number } }).__storeWrites.done()),
  };
}

/** What the stored keys of the app hold after the next start (pending records would show here). */
async function appKeys(page: Page): Promise<Readonly<Record<string, string>>> {
  return storedValues(page);
}

/** A fresh page of the same profile, with the fixture's problem check; the app opened in it. */
async function nextStart(
  context: BrowserContext,
  demo: DemoServer,
): Promise<{ page: Page; problems: readonly string[] }> {
  const page = await context.newPage();
  const problems = watchPage(page, demo);
  await openApp(page, demo);
  return { page, problems };
}

interface Operation {
  readonly name: string;
  /** The writes of the whole operation. */
  readonly writes: number;
  /** Brings the profile to the state before the operation; leaves its last step to `start`. */
  readonly before: (page: Page, demo: DemoServer, control: DemoControl) => Promise<void>;
  /** The user's step that runs the operation; returns once its whole outcome is on screen. */
  readonly start: (page: Page, demo: DemoServer) => Promise<void>;
  /** Waits for the screen of the state before (`old`) or after, and checks what is stored. */
  readonly expectAfterRestart: (page: Page, demo: DemoServer) => Promise<'old' | 'new'>;
}

/** A second station's values: same server, whose token answer accepts them through a rule. */
function otherConnection(demo: DemoServer): ConnectionValues {
  return { baseUrl: demo.url, stationId: 'STATION-NEW', apiKey: 'KEY-NEW' };
}

/** Where the next start landed, the login screen or the home shell, and what is stored then. */
async function landing(page: Page): Promise<{ onLogin: boolean; stored: Readonly<Record<string, string>> }> {
  const shell = page.getByRole('button', { name: 'فتح القائمة' });
  const login = page.getByRole('button', { name: 'دخول', exact: true });
  await expect(shell.or(login)).toBeVisible();
  const stored = await appKeys(page);
  return { onLogin: await login.isVisible(), stored };
}

function loginKeysOf(values: Readonly<Record<string, string>>): Readonly<Record<string, string>> {
  return Object.fromEntries(
    Object.entries(values).filter(([key]) => (LOGIN_KEYS as readonly string[]).includes(key)),
  );
}

const OPERATIONS: readonly Operation[] = [
  {
    name: 'saving a new connection over a stored one',
    // Its station differs: the writes include forgetting the stored login.
    writes: 13,
    before: async (page, demo, control) => {
      // Any station values get a station token, so that both the old and the new ones verify.
      await control.addRules({
        path: PATHS.token,
        json: { accessToken: 'station-token', expiresAtUtc: '2999-01-01T00:00:00Z' },
      });
      await openApp(page, demo);
      await submitConnection(page, demoConnection(demo));
      await expectLoginScreen(page, null);
      await page.getByRole('button', { name: EDIT_CONNECTION, exact: true }).click();
    },
    start: async (page, demo) => {
      await submitConnection(page, otherConnection(demo));
      await expectLoginScreen(page, null);
    },
    expectAfterRestart: async (page, demo) => {
      await expectLoginScreen(page, null);
      const stored = await appKeys(page);
      expect(Object.keys(stored).sort()).toEqual([...CONNECTION_KEYS].sort());
      await page.getByRole('button', { name: EDIT_CONNECTION, exact: true }).click();
      const shown = {
        stationId: await page.getByLabel(FIELD_LABELS.station).inputValue(),
        apiKey: await page.getByLabel(FIELD_LABELS.apiKey).inputValue(),
      };
      expect(stored['station_id']).toBe(shown.stationId);
      const { stationId, apiKey } = demoConnection(demo);
      const other = otherConnection(demo);
      expect([
        { stationId, apiKey },
        { stationId: other.stationId, apiKey: other.apiKey },
      ]).toContainEqual(shown);
      return shown.stationId === stationId ? 'old' : 'new';
    },
  },
  {
    name: 'signing in with an account bound to a partner',
    writes: 6,
    before: async (page, demo) => {
      await openApp(page, demo);
      await submitConnection(page, demoConnection(demo));
      await expectLoginScreen(page, null);
    },
    start: async (page) => {
      await submitLogin(page, partner.username, partner.password);
      await expectShellOn(page, DASHBOARD_TITLE);
    },
    expectAfterRestart: async (page) => {
      const { onLogin, stored } = await landing(page);
      if (onLogin) {
        expect(loginKeysOf(stored)).toEqual({});
        return 'old';
      }
      await expectShellOn(page, DASHBOARD_TITLE);
      expect(Object.keys(loginKeysOf(stored)).sort()).toEqual([...LOGIN_KEYS].sort());
      expect(stored['login_username']).toBe(partner.username);
      expect(stored['login_partner_id']).not.toBe('');
      return 'new';
    },
  },
  {
    name: 'logging out',
    writes: 6,
    before: async (page, demo) => {
      await openApp(page, demo);
      await submitConnection(page, demoConnection(demo));
      await submitLogin(page, owner.username, owner.password);
      await expectShellOn(page, DASHBOARD_TITLE);
      await askLogout(page);
    },
    start: async (page) => {
      await page.getByRole('button', { name: 'خروج', exact: true }).click();
      await expectLoginScreen(page, null);
    },
    expectAfterRestart: async (page) => {
      const { onLogin, stored } = await landing(page);
      if (onLogin) {
        expect(loginKeysOf(stored)).toEqual({});
        return 'new';
      }
      await expectShellOn(page, DASHBOARD_TITLE);
      expect(Object.keys(loginKeysOf(stored)).sort()).toEqual(['login_display_name', 'login_username']);
      expect(stored['login_username']).toBe(owner.username);
      return 'old';
    },
  },
];

for (const operation of OPERATIONS) {
  test.describe(`${operation.name}, with the page closed`, () => {
    for (let cut = 0; cut <= operation.writes; cut += 1) {
      const when =
        cut === operation.writes ? 'after its last write' : `before write ${cut + 1} of ${operation.writes}`;
      test(when, async ({ page, context, demo, control }) => {
        const writes = await cutter(page);
        await operation.before(page, demo, control);
        const { refused } = await writes.arm(cut);
        if (cut === operation.writes) {
          await operation.start(page, demo);
          expect(await writes.done()).toBe(operation.writes);
        } else {
          void operation.start(page, demo).catch(() => undefined);
          await refused;
        }
        await page.close();

        const { page: next, problems } = await nextStart(context, demo);
        const state = await operation.expectAfterRestart(next, demo);
        // Nothing before its first write changes anything; everything after its last one counts.
        if (cut === 0) expect(state).toBe('old');
        if (cut === operation.writes) expect(state).toBe('new');
        const left = Object.keys(await appKeys(next)).filter((key) => key.startsWith('pending_'));
        expect(left, 'a record of an unfinished save left behind').toEqual([]);
        expect(problems).toEqual([]);
      });
    }
  });
}
