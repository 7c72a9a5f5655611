// The browser that the benchmarks drive: the system Chromium, as in the browser tests, at phone
// size, trusting the demo server's self-signed certificate.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

import { findChromium } from '../../e2e/support/chromium';

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const CONTEXT_OPTIONS: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: false,
  locale: 'ar',
  ignoreHTTPSErrors: true,
};

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: ARGS });
}

/**
 * A browser whose profile lives in `userDataDir`: IndexedDB (where the web build keeps its key
 * store) survives from page to page, which a saved storage state does not promise.
 */
export function launchProfile(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    ...CONTEXT_OPTIONS,
    executablePath: findChromium(),
    args: ARGS,
  });
}
