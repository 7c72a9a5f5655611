// The fixtures themselves: what a page reports that fails a test, and the failing API answers
// that tests arrange on purpose, which do not; and that the app's page is under its content
// security policy, whose every breach the fixtures catch.
import type { Page } from '@playwright/test';
import { CONTENT_SECURITY_POLICY } from '../demo-server/security_headers';
import {
  appUrl,
  expect,
  test,
  watchPage,
  watchPolicy,
  type DemoControl,
  type DemoServer,
} from './support/fixtures';

const BLANK = '/__blank.html';

async function openBlank(page: Page, demo: DemoServer, control: DemoControl): Promise<void> {
  await control.addRules({
    path: BLANK,
    body: '<!DOCTYPE html><title>blank</title><link rel="icon" href="data:,">',
    headers: { 'content-type': 'text/html; charset=utf-8' },
  });
  await page.goto(demo.url + BLANK);
}

const PROBLEMS: readonly (readonly [string, (page: Page) => Promise<unknown>, RegExp])[] = [
  ['console.error', (p) => p.evaluate(() => console.error('broken')), /^console\.error: broken/],
  ['console.warn', (p) => p.evaluate(() => console.warn('careful')), /^console\.warning: careful/],
  [
    'an unhandled rejection',
    (p) => p.evaluate(() => void Promise.reject(new Error('lost'))),
    /^page error: .*lost/s,
  ],
  [
    'an uncaught exception',
    (p) =>
      p.evaluate(
        () =>
          void setTimeout(() => {
            throw new Error('thrown');
          }),
      ),
    /^page error: .*thrown/s,
  ],
  [
    'a file of the web build that fails to load',
    (p) =>
      p.evaluate(() =>
        document.head.append(Object.assign(document.createElement('script'), { src: '/missing.js' })),
      ),
    /^console\.error: Failed to load resource/,
  ],
];

test.describe('page problems', () => {
  for (const [name, provoke, expected] of PROBLEMS) {
    test(`${name} is one`, async ({ context, demo, control }) => {
      // A page of its own: on the test's `page` the problem would fail this very test.
      const other = await context.newPage();
      await control.addRules({
        path: '/missing.js',
        status: 404,
        headers: { 'content-type': 'text/javascript; charset=utf-8' },
      });
      const problems = watchPage(other, demo);
      await openBlank(other, demo, control);
      await provoke(other);
      await expect.poll(() => problems.length).toBe(1);
      expect(problems[0]).toMatch(expected);
    });
  }
});

test('API answers with error statuses or dropped connections are not page problems', async ({
  page,
  demo,
  control,
}) => {
  await openBlank(page, demo, control);
  await control.addRules(
    { path: '/api/mobile/tanks', status: 500 },
    { path: '/api/mobile/cycles', drop: 'beforeResponse' },
  );
  const outcomes = await page.evaluate(async () => [
    await fetch('/api/mobile/tanks').then((r) => String(r.status)),
    await fetch('/api/mobile/cycles').then(
      (r) => String(r.status),
      () => 'failed',
    ),
    await fetch('/api/mobile/dashboard').then((r) => String(r.status)),
  ]);
  expect(outcomes).toEqual(['500', 'failed', '401']);
});

/** What script in the app's page could try, and the rule of the policy that stops it. */
const BREACHES: readonly (readonly [string, () => void, string])[] = [
  [
    'an inline script',
    () => document.head.append(Object.assign(document.createElement('script'), { textContent: 'void 0' })),
    'script-src-elem',
  ],
  [
    'a script of another origin',
    () =>
      document.head.append(
        Object.assign(document.createElement('script'), { src: 'https://scripts.invalid/x.js' }),
      ),
    'script-src-elem',
  ],
  ['eval', () => void setTimeout('void 0'), 'script-src'],
  [
    'an inline style sheet',
    () => document.head.append(Object.assign(document.createElement('style'), { textContent: 'b{}' })),
    'style-src-elem',
  ],
  ['a style attribute', () => document.body.setAttribute('style', 'color: red'), 'style-src-attr'],
  [
    'an image of another origin',
    () =>
      document.body.append(
        Object.assign(document.createElement('img'), { src: 'https://img.invalid/x.png' }),
      ),
    'img-src',
  ],
  [
    'a plugin object',
    () => document.body.append(Object.assign(document.createElement('object'), { data: '/x.swf' })),
    'object-src',
  ],
  [
    'a base address',
    () =>
      document.head.append(Object.assign(document.createElement('base'), { href: 'https://base.invalid/' })),
    'base-uri',
  ],
];

test.describe('the content security policy', () => {
  test('is sent with the app', async ({ page, demo }) => {
    const response = await page.goto(appUrl(demo));
    expect(response?.headers()['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
  });

  test('lets the app style its page and load its icon font', async ({ page, demo }) => {
    await page.goto(appUrl(demo));
    await expect(page.getByText('إعدادات الاتصال بالسحابة', { exact: true })).toBeVisible();
    // The document's reset and react-native-web's sheet are in force.
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe('hidden');
    expect(await page.evaluate(() => getComputedStyle(document.body).margin)).toBe('0px');
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some((f) => f.family.includes('material-community') && f.status === 'loaded'),
        ),
      )
      .toBe(true);
  });

  for (const [name, attempt, directive] of BREACHES) {
    test(`stops ${name}, and the fixtures catch it`, async ({ browser, demo }) => {
      // A context of its own: in the test's context the breach would fail this very test.
      const context = await browser.newContext();
      try {
        const violations = await watchPolicy(context);
        const page = await context.newPage();
        await page.goto(appUrl(demo));
        await page.evaluate(attempt);
        await expect.poll(() => violations.length).toBeGreaterThan(0);
        expect(violations[0]).toMatch(new RegExp(`^policy violation: ${directive} `));
      } finally {
        await context.close();
      }
    });
  }
});
