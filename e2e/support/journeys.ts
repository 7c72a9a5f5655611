// The steps that many browser tests share: opening the app and signing in through the screens,
// as a person does. Each returns once the next screen is on show.
import { expect, type Page } from '@playwright/test';

import { DEFAULT_OWNER_ACCOUNT, DEFAULT_PARTNER_ACCOUNT, type DemoAccount } from '../../demo-server/settings';
import { appUrl, type DemoServer } from './fixtures';

export const owner = DEFAULT_OWNER_ACCOUNT;
export const partner = DEFAULT_PARTNER_ACCOUNT;

/** What the startup screen says while it decides where a start goes. */
export const STARTUP_TEXT = 'جارٍ الاتصال بالخادم…';
export const CONNECTION_TITLE = 'إعدادات الاتصال بالسحابة';
export const LOGIN_TITLE = 'تسجيل الدخول';
export const DASHBOARD_TITLE = 'لوحة التحكم';

/** The labels of the connection and login forms' fields. */
export const FIELD_LABELS = {
  address: 'عنوان السحابة (Base URL)',
  station: 'معرّف المحطة (Station Id)',
  apiKey: 'مفتاح API',
  username: 'اسم المستخدم',
  password: 'كلمة المرور',
} as const;

export interface ConnectionValues {
  readonly baseUrl: string;
  readonly stationId: string;
  readonly apiKey: string;
}

export function demoConnection(demo: DemoServer): ConnectionValues {
  return { baseUrl: demo.url, stationId: demo.credentials.stationId, apiKey: demo.credentials.apiKey };
}

/** Opens the app with whatever the browser profile holds. */
export async function openApp(page: Page, demo: DemoServer): Promise<void> {
  await page.goto(appUrl(demo));
}

/** Fills the connection form and submits it; does not wait for the outcome. */
export async function submitConnection(page: Page, values: ConnectionValues): Promise<void> {
  await expect(page.getByText(CONNECTION_TITLE)).toBeVisible();
  await page.getByLabel(FIELD_LABELS.address).fill(values.baseUrl);
  await page.getByLabel(FIELD_LABELS.station).fill(values.stationId);
  await page.getByLabel(FIELD_LABELS.apiKey).fill(values.apiKey);
  await page.getByRole('button', { name: 'حفظ ومتابعة' }).click();
}

/** Fills the login form and submits it; does not wait for the outcome. */
export async function submitLogin(page: Page, username: string, password: string): Promise<void> {
  await expect(page.getByText(LOGIN_TITLE, { exact: true })).toBeVisible();
  await page.getByLabel(FIELD_LABELS.username).fill(username);
  await page.getByLabel(FIELD_LABELS.password).fill(password);
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
}

/** First start with an empty profile: connection screen, then login, then the dashboard. */
export async function signInFresh(page: Page, demo: DemoServer, account: DemoAccount = owner): Promise<void> {
  await openApp(page, demo);
  await submitConnection(page, demoConnection(demo));
  await submitLogin(page, account.username, account.password);
  await expectShellOn(page, DASHBOARD_TITLE);
}

/** The home shell shows the section with this title in its top bar. */
export async function expectShellOn(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('button', { name: 'فتح القائمة' })).toBeVisible();
  await expect(
    page.getByRole('heading', { name: title }).or(page.getByText(title, { exact: true }).first()),
  ).toBeVisible();
}

/** Opens the drawer and picks a section by its label. */
export async function openSection(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'فتح القائمة' }).click();
  const tile = page.getByRole('button', { name: label, exact: true });
  await expect(tile).toBeInViewport();
  await tile.click();
  await expect(tile).not.toBeInViewport();
  // Closed: once it has slid away the drawer drops its entries, and the page is the section's alone.
  await expect(page.getByRole('navigation', { name: 'القائمة' })).toHaveCount(0);
}
