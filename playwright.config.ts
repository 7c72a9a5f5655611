// Browser tests of the web build (dist/) against the demo station server in test mode.
import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/support/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: 4,
  // A flaky browser test is a fault to fix, not one to hide behind a second run.
  retries: 0,
  forbidOnly: process.env['CI'] !== undefined,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    // isMobile would switch Chromium into its mobile emulation (meta viewport scaling, overlay
    // scrollbars, a mobile user agent): the app must work in an ordinary browser window of
    // phone size, with touch gestures and mouse/keyboard controls both available.
    isMobile: false,
    locale: 'ar',
    // The demo server's certificate is self-signed and made at each start.
    ignoreHTTPSErrors: true,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
