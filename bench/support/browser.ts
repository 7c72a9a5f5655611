// The browser that the benchmarks drive: the system Chromium, as in the browser tests, at phone
// size. It trusts the demo servers' self-signed certificates by their keys, as a phone trusts a
// real host's: a page whose certificate is in error gets neither the HTTP cache, nor V8's code
// cache, nor a service worker, so every start would fetch and compile all its scripts anew,
// which no returning visitor of a properly served build does.
import { createHash, X509Certificate } from 'node:crypto';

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
};

/** The base64 SHA-256 of a PEM certificate's public key, as Chromium's SPKI list takes it. */
export function spkiHash(certificatePem: string): string {
  const key = new X509Certificate(certificatePem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(key).digest('base64');
}

function argsTrusting(certificates: readonly string[]): string[] {
  return [...ARGS, `--ignore-certificate-errors-spki-list=${certificates.map(spkiHash).join(',')}`];
}

/** `certificates`: the PEM certificates of the servers the pages visit. */
export function launchBrowser(certificates: readonly string[]): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: argsTrusting(certificates) });
}

/**
 * A browser whose profile lives in `userDataDir`: IndexedDB (where the web build keeps its key
 * store) survives from page to page, which a saved storage state does not promise.
 */
export function launchProfile(userDataDir: string, certificates: readonly string[]): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    ...CONTEXT_OPTIONS,
    executablePath: findChromium(),
    args: argsTrusting(certificates),
  });
}
