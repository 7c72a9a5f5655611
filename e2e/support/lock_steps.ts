// The app lock's steps: WebAuthn takes only a domain as relying party, so a test of the lock opens
// the app as localhost, not by address, with Chromium's virtual platform authenticator.
import type { CDPSession, Page } from '@playwright/test';

import type { DemoServer } from './fixtures';
import { DASHBOARD_TITLE, expectShellOn, owner, submitConnection, submitLogin } from './journeys';

export const LOCK_TITLE = 'Vardel مقفل';

export function lockOrigin(demo: DemoServer): string {
  return `https://localhost:${demo.port}`;
}

/** A platform authenticator with user verification, as a phone's or a laptop's. */
export async function addPlatformAuthenticator(page: Page): Promise<{ cdp: CDPSession; id: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, id: authenticatorId };
}

/** Signs in on the localhost origin, with the same origin as the server's address. */
export async function signInOnLocalhost(page: Page, demo: DemoServer): Promise<void> {
  await page.goto(`${lockOrigin(demo)}/`);
  await submitConnection(page, {
    baseUrl: lockOrigin(demo),
    stationId: demo.credentials.stationId,
    apiKey: demo.credentials.apiKey,
  });
  await submitLogin(page, owner.username, owner.password);
  await expectShellOn(page, DASHBOARD_TITLE);
}
