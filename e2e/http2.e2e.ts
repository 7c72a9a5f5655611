// The web build as the demo server serves it on its own: over HTTP/2, every file and every API
// call of the page on the one connection, and a request cut by the server reset alone.
import { resolve } from 'node:path';

import { startDemoServer, type DemoServer } from '../demo-server/server';
import { UNREACHABLE } from './support/faults';
import { expect, test as base } from './support/fixtures';
import { signInFresh } from './support/journeys';

const STATION_NAME = 'محطة الرافدين للمحروقات';

// This file's tests get a server of their own that offers HTTP/2.
const test = base.extend<object, { demo: DemoServer }>({
  demo: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const distDir = process.env.VARDEL_E2E_DIST ?? resolve(__dirname, '..', 'dist');
      const demo = await startDemoServer({ testMode: true, port: 0, distDir, http2: true });
      await use(demo);
      await demo.close();
    },
    { scope: 'worker' },
  ],
});

test('over HTTP/2 the app signs in and shows the station; a cut request fails alone and is retried', async ({
  page,
  demo,
  control,
}) => {
  await control.addRules({ method: 'GET', path: '/api/mobile/dashboard', drop: 'beforeResponse', times: 1 });

  await signInFresh(page, demo);
  await expect(page.getByText(UNREACHABLE)).toBeVisible();
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByText(STATION_NAME).first()).toBeVisible();

  const protocols = await page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map(
      (entry) => [new URL(entry.name).pathname, (entry as PerformanceResourceTiming).nextHopProtocol],
    ),
  );
  const scripts = protocols.filter(([path]) => path?.endsWith('.js'));
  const calls = protocols.filter(([path]) => path?.startsWith('/api/'));
  expect(scripts.length).toBeGreaterThanOrEqual(2);
  expect(calls.length).toBeGreaterThanOrEqual(4);
  // The cut request alone has none: it was never answered.
  expect(protocols.filter(([, protocol]) => protocol !== 'h2')).toEqual([['/api/mobile/dashboard', '']]);
});
