// Shared pieces of the fault, churn, hostile-input and credentials browser suites: the messages
// the user must see, what the browser keeps between visits, a port that refuses connections,
// and a seam on the page's fetch that tells overlapping loads apart.
import { createServer } from 'node:net';
import type { BrowserContext, Locator, Page } from '@playwright/test';

import { demoData } from '../../demo-server/data';
import type { WireObject } from '../../demo-server/json_text';
import {
  expect,
  watchPage,
  type DemoControl,
  type DemoServer,
  type LoggedRequest,
  type Rule,
} from './fixtures';
import { storedValues } from './app_steps';
import { CONNECTION_TITLE, LOGIN_TITLE, openSection } from './journeys';
import { shownText } from './report_steps';

// ---------------------------------------------------------------------------------------------
// Messages, exactly as the user reads them

export const TIMEOUT = 'انتهت مهلة الاتصال بالخادم — تحقق من الشبكة وحاول مجدداً.';
export const UNREACHABLE = 'تعذّر الوصول للخادم — تحقق من الاتصال بالإنترنت.';
export const INVALID_LOGIN_ANSWER = 'استجابة تسجيل دخول غير صالحة من الخادم.';
export const STATION_REJECTED = 'بيانات اعتماد المحطة غير صحيحة — تحقّق من معرّف المحطة ومفتاح API.';
export const HTTPS_ONLY = 'يجب أن يبدأ العنوان بـ https:// (الاتصال المشفَّر إلزامي)';
export const WRONG_LOGIN = 'اسم المستخدم أو كلمة المرور غير صحيحة.';
export const ACCOUNT_GONE = 'حساب الموبايل لم يعد صالحاً — سجّل الدخول مجدداً.';
/** The connection screen's own text for a failure that is not the server client's. */
export const CONNECTION_SCREEN_FAILURE = 'تعذّر الاتصال بالخادم — تحقق من الشبكة.';
/** The login screen's own text for a failure that is not the server client's. */
export const LOGIN_SCREEN_FAILURE = 'تعذّر الاتصال بالخادم.';
/** The startup routing's own text for a failure that is not the server client's. */
export const STARTUP_FAILURE = 'تعذّر الاتصال بالخادم — تحقق من الشبكة أو عنوان السحابة.';

const STATUS_OPEN = ' (رمز الحالة: ';

/** A station-token answer with an unexpected status. */
export function tokenStatus(status: number): string {
  return 'تعذّر الحصول على رمز الدخول (رمز الحالة: ' + String(status) + ').';
}

/** A sign-in or renewal answer with an unexpected status. */
export function authStatus(status: number): string {
  return 'تعذّر الاتصال بالخادم (رمز الحالة: ' + String(status) + ').';
}

/** A report answer with a success status whose body is no UTF-8 JSON. */
export function invalidAnswer(path: string): string {
  return 'استجابة غير صالحة من الخادم عند ' + path;
}

/** A report answer with a failure status and no "error" text of its own. */
export function failedGet(path: string, status: number): string {
  return 'فشل الاتصال بـ ' + path + STATUS_OPEN + String(status) + ')';
}

/** How the report readers begin the description of an answer of the wrong shape. */
export const WRONG_SHAPE = /^استجابة غير متوقعة من الخادم: /;

export const RETRY = 'إعادة المحاولة';
export const EDIT_CONNECTION = 'تعديل إعدادات الاتصال';

// ---------------------------------------------------------------------------------------------
// Cases of failure

/**
 * How the server answers the request under test instead of the usual answer. The answer stays in
 * force until the user has seen the outcome: Chromium sends a request again by itself when a
 * reused connection closes before any answer, and that second try must meet the same fault.
 */
export type Answer = Omit<Rule, 'path'>;

export interface FaultCase {
  readonly name: string;
  readonly answer: Answer;
  readonly message: string;
}

/** An "error" text of the server's own, which the app shows where it shows the server's texts. */
export const SERVER_TEXT = 'الخدمة متوقفة للصيانة حتى الساعة العاشرة.';

/** An answer that never comes; such a case moves the page's clock (install it before opening). */
export function hangs(answer: Answer): boolean {
  return answer.hang === true;
}

/** Lets the 20-second limit pass once the server holds the request that never gets an answer. */
export async function passSendLimit(page: Page, control: DemoControl, path: string): Promise<void> {
  await expectReceived(control, path, 1);
  await iconFontLoaded(page);
  await page.clock.fastForward(20_000);
}

// ---------------------------------------------------------------------------------------------
// Paths and bodies

export const PATHS = {
  token: '/api/auth/token',
  login: '/api/auth/app-login',
  renewal: '/api/auth/app-token',
  dashboard: '/api/mobile/dashboard',
  tanks: '/api/mobile/tanks',
  partners: '/api/mobile/partners',
  cycles: '/api/mobile/cycles',
} as const;

export const HTML_PAGE = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
export const HTML_HEADERS = { 'content-type': 'text/html; charset=utf-8' } as const;
/** Not UTF-8: a lone continuation byte and a byte that never occurs in UTF-8, inside JSON text. */
export const INVALID_UTF8_BASE64 = Buffer.from([
  0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0x80, 0xff, 0x22, 0x7d,
]).toString('base64');

/** The requests of the log that went to this path. */
export function sentTo(log: readonly LoggedRequest[], path: string): readonly LoggedRequest[] {
  return log.filter((request) => request.path === path);
}

/** Waits until the server has received this many requests for the path. */
export async function expectReceived(control: DemoControl, path: string, count: number): Promise<void> {
  await expect.poll(async () => sentTo(await control.requests(), path).length).toBe(count);
}

// ---------------------------------------------------------------------------------------------
// What the user sees

/** The red error line of the connection or login form. */
export function errorLine(page: Page): Locator {
  return page.getByRole('alert');
}

export async function expectConnectionScreen(page: Page, message: string | null): Promise<void> {
  await expect(page.getByText(CONNECTION_TITLE, { exact: true })).toBeVisible();
  await expectErrorLine(page, message);
}

export async function expectLoginScreen(page: Page, message: string | null): Promise<void> {
  await expect(page.getByText(LOGIN_TITLE, { exact: true })).toBeVisible();
  await expectErrorLine(page, message);
}

async function expectErrorLine(page: Page, message: string | null): Promise<void> {
  if (message === null) {
    await expect(errorLine(page)).toHaveCount(0);
  } else {
    await expect(errorLine(page)).toHaveText(message, { useInnerText: true });
  }
}

/** The error view of the report on show: the message alone, and the retry button. */
export async function expectErrorView(page: Page, message: string | RegExp): Promise<void> {
  await expect(page.getByRole('button', { name: RETRY, exact: true })).toBeVisible();
  const text =
    typeof message === 'string' ? page.getByText(message, { exact: true }) : page.getByText(message);
  await expect(text.filter({ visible: true })).toBeVisible();
}

/**
 * Waits until the icon font has loaded, that is until an icon shows its glyph. The icon library
 * gives its font 12 seconds and then rejects, unhandled: a test that moves the page's clock past
 * 20 seconds must let the font load first, or it reports that rejection instead of its own case.
 */
export async function iconFontLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => /[\u{F0000}-\u{FFFFD}]/u.test(document.body.textContent ?? ''));
}

/** Lets the page finish what it was doing: pending tasks, a render and a paint. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => done())), 0);
      }),
  );
}

// ---------------------------------------------------------------------------------------------
// What the browser keeps

export const CONNECTION_KEYS = ['base_url', 'station_id'] as const;
export const LOGIN_KEYS = [
  'login_username',
  'login_display_name',
  'login_partner_id',
  'login_partner_name',
] as const;
/** The stored keys, sorted, of a connection with the owner signed in (bound to no partner). */
export const OWNER_KEYS: readonly string[] = [
  ...CONNECTION_KEYS,
  'login_display_name',
  'login_username',
].sort();

/** The stored keys, sorted. */
export async function storedKeys(page: Page): Promise<readonly string[]> {
  return Object.keys(await storedValues(page)).sort();
}

// ---------------------------------------------------------------------------------------------
// Network

/** A local port on which nothing listens: bound, then closed again. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done());
  });
  const address = server.address();
  await new Promise<void>((done) => server.close(() => done()));
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  return address.port;
}

/**
 * A page of the test's context with the fixture's strict problem check, except for the
 * browser's own line about a refused connection to `refusedOrigin`: a test that points the app
 * at a closed port provokes exactly that line, and the app handles the failure. `problems()`
 * gives everything else.
 */
export async function pageRefusedBy(
  context: BrowserContext,
  demo: DemoServer,
  refusedOrigin: string,
): Promise<{ readonly page: Page; readonly problems: () => readonly string[] }> {
  const page = await context.newPage();
  const seen = watchPage(page, demo);
  const expected = `console.error: Failed to load resource: net::ERR_CONNECTION_REFUSED (${refusedOrigin}/api/`;
  return { page, problems: () => seen.filter((problem) => !problem.startsWith(expected)) };
}

/** Header through which the fetch seam numbers the page's requests, 1 for its first. */
export const SEQUENCE_HEADER = 'x-test-sequence';

/**
 * Numbers every request the page sends with `fetch`, in the order the app asked for them, and
 * counts the responses whose body the app has read. Installed before the app starts; the app
 * looks `fetch` up on each request.
 */
export async function numberRequests(page: Page): Promise<void> {
  await page.addInitScript((header: string) => {
    const original = window.fetch.bind(window);
    const probe = { started: 0, bodiesRead: 0 };
    Object.defineProperty(window, '__requestProbe', { value: probe });
    window.fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
      probe.started += 1;
      const headers = new Headers(init?.headers);
      headers.set(header, String(probe.started));
      const response = await original(input, { ...init, headers });
      const read = response.arrayBuffer.bind(response);
      response.arrayBuffer = async () => {
        try {
          return await read();
        } finally {
          probe.bodiesRead += 1;
        }
      };
      return response;
    };
  }, SEQUENCE_HEADER);
}

/** How many response bodies the app has read since the page loaded (needs `numberRequests`). */
export async function bodiesRead(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __requestProbe: { bodiesRead: number } }).__requestProbe.bodiesRead,
  );
}

// ---------------------------------------------------------------------------------------------
// The home shell's sections, and what each shows once the demo data has loaded

const DEMO_STATION = demoData.dashboard['station'] as WireObject;

export interface Section {
  readonly title: string;
  readonly path: string;
  /** A text that only the loaded demo answer puts on screen. */
  readonly loadedText: string;
}

export const DASHBOARD: Section = {
  title: 'لوحة التحكم',
  path: PATHS.dashboard,
  loadedText: DEMO_STATION['name'] as string,
};
export const PARTNERS: Section = {
  title: 'الشركاء',
  path: PATHS.partners,
  loadedText: demoData.partners[0]?.['name'] as string,
};
export const REPORTS: Section = {
  title: 'التقارير',
  path: PATHS.cycles,
  loadedText: 'مفتوحة — التقرير المالي يتاح بعد الإغلاق',
};
export const TANKS: Section = {
  title: 'حالة الخزانات',
  path: PATHS.tanks,
  loadedText: demoData.tanks[0]?.['fuelTypeName'] as string,
};

export const SECTIONS: readonly Section[] = [DASHBOARD, PARTNERS, REPORTS, TANKS];

export async function expectLoaded(page: Page, section: Section): Promise<void> {
  await expect(shownText(page, section.loadedText).first()).toBeVisible();
}

/** Brings a section of the open home shell on screen (the shell opens on the dashboard). */
export async function showSection(page: Page, section: Section): Promise<void> {
  if (section !== DASHBOARD) await openSection(page, section.title);
}
