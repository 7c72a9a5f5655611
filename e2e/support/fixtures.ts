// Fixtures of every browser test: one demo station server per worker (test mode, serving the web
// build), its control interface reset before each test, and a check that the page reported no
// error or warning and broke no rule of the content security policy. Each test gets a fresh
// browser context, so nothing is stored at its start.
import { test as base, expect, type BrowserContext, type ConsoleMessage, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { DemoControl } from '../../demo-server/control_client';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

export type { LoggedRequest, Rule } from '../../demo-server/control_client';
export type { DemoServer };
export { DemoControl, expect };

interface TestFixtures {
  /** The demo server's /__test/ interface; rules, log and configuration reset before the test. */
  control: DemoControl;
  /**
   * Fails the test when the page logged an error or warning, threw, or left a rejection unhandled,
   * or when any page of the test's context met a `securitypolicyviolation` event.
   */
  pageProblems: void;
}

interface WorkerFixtures {
  demo: DemoServer;
  /** Whether the worker's demo server offers HTTP/2 (`test.use({ http2: true })`); by default not. */
  http2: boolean;
}

/** The address at which the app opens. */
export function appUrl(demo: DemoServer): string {
  return `${demo.url}/`;
}

/**
 * The browser's own line for an API answer with an error status ("Failed to load resource: the
 * server responded with a status of 401"). Such answers are what many tests arrange on purpose,
 * and the app handles them; a failed load of the web build itself still counts as a problem.
 */
function isApiLoadFailure(message: ConsoleMessage, demo: DemoServer): boolean {
  const url = message.location().url;
  return message.text().startsWith('Failed to load resource') && url.startsWith(`${demo.url}/api/`);
}

/**
 * Notices of the libraries underneath that no app code can avoid. react-native-web has no native
 * animation module and says so once per page the first time a component asks for one; Paper asks
 * in its spinner, buttons, text fields and dialogs (`useNativeDriver: true`, fixed in the library).
 * Matched exactly, so that every other warning still fails the test.
 */
const KNOWN_LIBRARY_NOTICES: readonly string[] = [
  'Animated: `useNativeDriver` is not supported because the native animated module is missing. ' +
    'Falling back to JS-based animation. To resolve this, add `RCTAnimation` module to this app, ' +
    'or remove `useNativeDriver`. Make sure to run `bundle exec pod install` first. Read more about ' +
    'autolinking: https://github.com/react-native-community/cli/blob/master/docs/autolinking.md',
];

export function isKnownLibraryNotice(message: ConsoleMessage): boolean {
  return message.type() === 'warning' && KNOWN_LIBRARY_NOTICES.includes(message.text());
}

/**
 * Chromium's own report that it refused the app's service worker script: it fetches that script
 * only over a certificate it trusts, which the demo server's self-signed one is not, whatever the
 * context's ignoreHTTPSErrors (e2e/offline.e2e.ts launches a browser that accepts it); the second
 * text comes when a navigation cuts that fetch short. The app's registration itself stays silent.
 * Matched exactly: a worker script that is missing or of the wrong type is still a problem.
 */
const REFUSED_WORKER_SCRIPT: readonly string[] = [
  'An SSL certificate error occurred when fetching the script.',
  'An unknown error occurred when fetching the script.',
];

export function isRefusedWorkerScript(message: ConsoleMessage): boolean {
  return message.type() === 'error' && REFUSED_WORKER_SCRIPT.includes(message.text());
}

function describeConsole(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  return `console.${message.type()}: ${message.text()}${url === '' ? '' : ` (${url}:${lineNumber})`}`;
}

/**
 * Collects, from now on, what the page reports that a working app never does: console errors and
 * warnings, uncaught exceptions and (Chromium reports them the same way) unhandled rejections.
 */
export function watchPage(page: Page, demo: DemoServer): readonly string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    const type = message.type();
    if (
      (type === 'error' || type === 'warning') &&
      !isApiLoadFailure(message, demo) &&
      !isKnownLibraryNotice(message) &&
      !isRefusedWorkerScript(message)
    ) {
      problems.push(describeConsole(message));
    }
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`));
  return problems;
}

const VIOLATION_BINDING = '__reportPolicyViolation';

/**
 * Collects, from now on, every `securitypolicyviolation` event in every page and frame of the
 * context, pages opened later included: what the content security policy blocked, and where.
 */
export async function watchPolicy(context: BrowserContext): Promise<readonly string[]> {
  const violations: string[] = [];
  await context.exposeBinding(VIOLATION_BINDING, ({ frame }, text: string) => {
    violations.push(`${text} (in ${frame.url()})`);
  });
  await context.addInitScript((binding: string) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, ((text: string) => void) | undefined>)[binding];
      const place = event.sourceFile === '' ? '' : ` at ${event.sourceFile}:${event.lineNumber}`;
      const sample = event.sample === '' ? '' : ` "${event.sample}"`;
      void report?.(
        `policy violation: ${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'}${place}${sample}`,
      );
    });
  }, VIOLATION_BINDING);
  return violations;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  http2: [false, { scope: 'worker', option: true }],

  demo: [
    async ({ http2 }, use) => {
      // VARDEL_E2E_DIST lets a run use a web build exported elsewhere.
      const distDir = process.env.VARDEL_E2E_DIST ?? resolve(__dirname, '..', '..', 'dist');
      if (!existsSync(resolve(distDir, 'index.html'))) {
        throw new Error(
          `No web build in ${distDir}: run "npx expo export --platform web" (npm run e2e does).`,
        );
      }
      const demo = await startDemoServer({ testMode: true, port: 0, distDir, http2 });
      await use(demo);
      await demo.close();
    },
    { scope: 'worker' },
  ],

  control: [
    async ({ demo }, use) => {
      const control = new DemoControl(demo.url, demo.certificate);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],

  pageProblems: [
    async ({ context, page, demo }, use) => {
      const violations = await watchPolicy(context);
      const problems = watchPage(page, demo);
      await use();
      expect([...violations, ...problems], 'the page reported problems').toEqual([]);
    },
    { auto: true },
  ],
});
