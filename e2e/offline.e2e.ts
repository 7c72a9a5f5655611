// The installable web app: after one visit it starts with the network off, its worker keeps the
// app's own files and nothing of the station's, and a new build replaces the old one.
// Chromium registers a service worker only over a certificate it trusts, so these tests launch a
// browser of their own that ignores certificate errors, against a demo server of their own
// serving a copy of the build (the last test changes that copy).
import { chromium, expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startDemoServer, type DemoServer } from '../demo-server/server';
import { buildFiles, writeWorker } from '../scripts/service_worker';
import { PROTECTED_STORE } from '../src/services/protected_store';
import { findChromium } from './support/chromium';
import { STATION_NAME } from './support/demo_texts';
import { UNREACHABLE } from './support/faults';
import { watchPage } from './support/fixtures';
import { capturePrints, printedDocuments } from './support/print_capture';
import {
  CONNECTION_TITLE,
  DASHBOARD_TITLE,
  FIELD_LABELS,
  STARTUP_TEXT,
  demoConnection,
  expectShellOn,
  openSection,
  signInFresh,
} from './support/journeys';
const { database: PROTECTED_DATABASE, startReadMessage: START_READ_MESSAGE, startSecret: START_SECRET } =
  PROTECTED_STORE;
const CACHE_PREFIX = 'vardel-app-';
const CHROMIUM_ARGS = ['--ignore-certificate-errors', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
const CONTEXT_OPTIONS = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  locale: 'ar',
  ignoreHTTPSErrors: true,
} as const;

let browser: Browser;
let demo: DemoServer;
let distDir: string;

test.beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'vardel-offline-'));
  cpSync(process.env.VARDEL_E2E_DIST ?? resolve(__dirname, '..', 'dist'), distDir, { recursive: true });
  demo = await startDemoServer({ testMode: true, port: 0, distDir });
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
});

test.afterAll(async () => {
  await browser.close();
  await demo.close();
  rmSync(distDir, { recursive: true, force: true });
});

interface Visit {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly problems: readonly string[];
}

let visit: Visit;

test.beforeEach(async () => {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  visit = await newPage(context);
});

test.afterEach(async () => {
  await visit.context.close();
  expect(visit.problems, 'the page reported problems').toEqual([]);
});

async function newPage(context: BrowserContext): Promise<Visit> {
  const page = await context.newPage();
  const problems = watchPage(page, demo);
  // Every text the page ever showed, from before its first script: the startup screen can be
  // gone by the time the test looks.
  await page.addInitScript((startupText) => {
    const seen: string[] = [];
    (window as unknown as { seenTexts: string[] }).seenTexts = seen;
    new MutationObserver(() => {
      const text = document.body?.innerText ?? '';
      if (text.includes(startupText) && !seen.includes(startupText)) seen.push(startupText);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, STARTUP_TEXT);
  return { context, page, problems };
}

/** Waits until the page's worker is in charge and has kept the build's files. */
async function workerActive(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.active?.state ?? 'none';
      }),
    )
    .toBe('activated');
}

/** Every cache of the origin, with the paths it holds. */
async function caches(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await window.caches.keys()) {
      const cache = await window.caches.open(name);
      out[name] = (await cache.keys()).map((request) => new URL(request.url).pathname).sort();
    }
    return out;
  });
}

function workerBuild(dir: string = distDir): string {
  const match = /^const BUILD = "([0-9a-f]+)";/.exec(readFileSync(join(dir, 'sw.js'), 'utf8'));
  if (match === null) throw new Error('the build has no service worker: run "npm run export:web"');
  return match[1]!;
}

test('after one visit the app starts offline: startup screen, then its own unreachable message with the stored values', async () => {
  const { page, context } = visit;
  await signInFresh(page, demo);
  await workerActive(page);
  // A start under the worker's control: its renewal and section loads pass by the worker.
  await page.reload();
  await expectShellOn(page, DASHBOARD_TITLE);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();

  await expect(page.getByText(CONNECTION_TITLE)).toBeVisible();
  await expect(page.getByText(UNREACHABLE, { exact: true })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts)).toEqual([
    STARTUP_TEXT,
  ]);
  const connection = demoConnection(demo);
  await expect(page.getByLabel(FIELD_LABELS.address)).toHaveValue(connection.baseUrl);
  await expect(page.getByLabel(FIELD_LABELS.station)).toHaveValue(connection.stationId);
  await expect(page.getByLabel(FIELD_LABELS.apiKey)).toHaveValue(connection.apiKey);
  await page.screenshot({ path: 'e2e/artifacts/offline_start.png' });

  // The worker keeps exactly the build's own files, and no answer of the server.
  const kept = await caches(page);
  expect(Object.keys(kept)).toEqual([CACHE_PREFIX + workerBuild()]);
  const paths = Object.values(kept).flat();
  expect(paths).toEqual(buildFiles(distDir));
  expect(paths.filter((path) => path.startsWith('/api/'))).toEqual([]);
});

test('a start under the worker takes the key the worker read for it, without opening the database itself', async () => {
  const { page } = visit;
  await signInFresh(page, demo);
  await workerActive(page);
  // The page's own opens of the protected database, counted from before its first script.
  await page.addInitScript((database) => {
    const opened: string[] = [];
    Object.defineProperty(window, 'protectedOpens', { value: opened });
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
      if (args[0] === database) opened.push(database);
      return open.apply(this, args);
    };
  }, PROTECTED_DATABASE);
  const protectedOpens = () =>
    page.evaluate(() => (window as unknown as { protectedOpens: string[] }).protectedOpens.length);

  await page.reload();
  // The renewal with that key let the sections load.
  await expect(page.getByText(STATION_NAME).first()).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await protectedOpens()).toBe(0);

  // The worker gives what it read to the page of that navigation, once: asked again, it has nothing.
  const askAgain = () =>
    page.evaluate(
      ([type, key]) =>
        new Promise<unknown>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = (event) => resolve(event.data);
          navigator.serviceWorker.controller!.postMessage({ type, key }, [channel.port2]);
        }),
      [START_READ_MESSAGE, START_SECRET] as const,
    );
  expect(await askAgain()).toBeNull();

  // Without the worker the page reads the database itself, and the start is the same.
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.unregister()));
  await page.reload();
  await expect(page.getByText(STATION_NAME).first()).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  expect(await protectedOpens()).toBe(1);
});

test('the manifest and the worker pass Chromium\'s installability check', async () => {
  // Chromium installs nothing from an incognito profile, which every new context is: this check
  // needs a profile on disk.
  const profile = mkdtempSync(join(tmpdir(), 'vardel-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    ...CONTEXT_OPTIONS,
  });
  try {
    const { page, problems } = await newPage(context);
    await installable(page);
    expect(problems, 'the page reported problems').toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function installable(page: Page): Promise<void> {
  await page.goto(`${demo.url}/`);
  await workerActive(page);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  const cdp = await page.context().newCDPSession(page);
  const { errors, parsed } = (await cdp.send('Page.getAppManifest')) as unknown as {
    errors: unknown[];
    parsed?: unknown;
  };
  expect(errors).toEqual([]);
  expect(parsed).toBeDefined();
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);

  const manifest = (await (await page.request.get(`${demo.url}/manifest.webmanifest`)).json()) as {
    lang: string;
    dir: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ lang: 'ar', dir: 'rtl', display: 'standalone', theme_color: '#1E3A5F' });
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  const linked = await page.evaluate(() =>
    [...document.querySelectorAll('link[rel="icon"], link[rel="apple-touch-icon"]')].map(
      (link) => new URL((link as HTMLLinkElement).href).pathname,
    ),
  );
  for (const path of [...manifest.icons.map((icon) => icon.src), ...linked]) {
    const answer = await page.request.get(`${demo.url}${path}`);
    expect(answer.headers()['content-type'], path).toBe('image/png');
  }
  expect(linked).toEqual(['/favicon.png', '/apple-touch-icon.png']);
}

test('a new build takes over at the next start, is what the start after it runs, and the old files go with the last page of it', async () => {
  const { page, context } = visit;
  await page.goto(`${demo.url}/`);
  await workerActive(page);
  const oldBuild = workerBuild();
  expect(Object.keys(await caches(page))).toEqual([CACHE_PREFIX + oldBuild]);

  // A new build is put on the server.
  const indexPath = join(distDir, 'index.html');
  writeFileSync(indexPath, readFileSync(indexPath, 'utf8').replace('</head>', '<meta name="build" content="next" /></head>'));
  const newBuild = writeWorker(distDir);
  expect(newBuild).not.toBe(oldBuild);

  // The next start still runs the kept build; the new one is fetched and takes charge, and the
  // old build's files stay while this page runs it.
  await page.close();
  const next = await newPage(context);
  await next.page.goto(`${demo.url}/`);
  expect(await next.page.locator('meta[name="build"]').count()).toBe(0);
  await expect
    .poll(async () => Object.keys(await caches(next.page)).sort())
    .toEqual([CACHE_PREFIX + oldBuild, CACHE_PREFIX + newBuild].sort());

  // The start after it, offline, is the new build.
  await context.setOffline(true);
  await next.page.reload();
  expect(await next.page.locator('meta[name="build"]').count()).toBe(1);
  await expect(next.page.getByText(CONNECTION_TITLE)).toBeVisible();
  expect(next.problems).toEqual([]);
  // The page that ran the old build is gone: so are its files.
  await expect.poll(async () => Object.keys(await caches(next.page))).toEqual([CACHE_PREFIX + newBuild]);
});

test('a page opened before a deploy still draws its charts and shares, from the replaced build\'s files', async () => {
  const { page } = visit;
  // A server and a build of this test's own: the deploy below takes files away.
  const dir = mkdtempSync(join(tmpdir(), 'vardel-deploy-'));
  cpSync(distDir, dir, { recursive: true });
  const server = await startDemoServer({ testMode: true, port: 0, distDir: dir });
  try {
    await capturePrints(page);
    await signInFresh(page, server);
    await workerActive(page);
    const oldBuild = workerBuild(dir);

    // The deploy: the lazy parts under new names, the old ones gone from the server.
    const scripts = join(dir, '_expo', 'static', 'js', 'web');
    const lazy = readdirSync(scripts).filter((name) => /^(chart_chunk|share_actions)-/.test(name));
    expect(lazy).toHaveLength(2);
    for (const name of lazy) renameSync(join(scripts, name), join(scripts, name.replace('-', '-next')));
    const newBuild = writeWorker(dir);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.installing === null && registration.waiting === null;
        }),
      )
      .toBe(true);
    await expect
      .poll(async () => Object.keys(await caches(page)).sort())
      .toEqual([CACHE_PREFIX + oldBuild, CACHE_PREFIX + newBuild].sort());

    // The page of the old build opens a report: its charts and its share come from its own files.
    await openSection(page, 'التقارير');
    await page.getByRole('button', { name: 'دورة شهرية — 2024/07/01 إلى 2024/07/31 — مغلقة' }).click();
    await expect(page.getByRole('img', { name: /^رسم بياني بالأشرطة، / }).first()).toBeVisible();
    await page.getByRole('button', { name: 'مشاركة' }).click();
    await expect.poll(async () => (await printedDocuments(page)).length).toBe(1);

    // Once no page runs the old build, its files go.
    await page.reload();
    await expectShellOn(page, DASHBOARD_TITLE);
    await expect.poll(async () => Object.keys(await caches(page))).toEqual([CACHE_PREFIX + newBuild]);
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
