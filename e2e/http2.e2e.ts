// The web build as the demo server serves it on its own: over HTTP/2, every file and every API
// call of the page on the one connection, and a request cut by the server reset alone.
import { STATION_NAME } from './support/demo_texts';
import { UNREACHABLE } from './support/faults';
import { expect, test } from './support/fixtures';
import { signInFresh } from './support/journeys';

// This file's worker gets a server of its own that offers HTTP/2.
test.use({ http2: true });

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
