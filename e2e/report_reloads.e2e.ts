// Loading a report again: after a failed answer with the retry button, and on the web with the
// refresh control (mouse and keyboard) and a touch pull-down, on a list and on an empty view.
// Each reload shows the spinner at once and asks the server exactly once.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openSection, signInFresh } from './support/journeys';
import {
  expectSpinnerInsteadOf,
  getsOf,
  holdNext,
  openStatement,
  RELOAD_WAYS,
  refreshControl,
  reload,
  shownText,
  touchPull,
} from './support/report_steps';

const TANKS_PATH = '/api/mobile/tanks';

interface ReportScreen {
  readonly name: string;
  /** The raw path of the screen's GET. */
  readonly path: string;
  /** The title of the top bar above the screen, which stays in every state. */
  readonly title: string;
  /** From the dashboard, where signing in lands, to the screen. */
  readonly open: (page: Page) => Promise<void>;
  /** A text of the loaded screen. */
  readonly loaded: string;
}

const SCREENS: readonly ReportScreen[] = [
  {
    name: 'the dashboard',
    path: '/api/mobile/dashboard',
    title: 'لوحة التحكم',
    open: async () => undefined,
    loaded: 'ملخص مالي',
  },
  {
    name: 'the tanks',
    path: TANKS_PATH,
    title: 'حالة الخزانات',
    open: (page) => openSection(page, 'حالة الخزانات'),
    loaded: '71.5%',
  },
  {
    name: 'the partners',
    path: '/api/mobile/partners',
    title: 'الشركاء',
    open: (page) => openSection(page, 'الشركاء'),
    loaded: 'حيدر عبد الكريم الجبوري',
  },
  {
    name: 'the cycles',
    path: '/api/mobile/cycles',
    title: 'التقارير',
    open: (page) => openSection(page, 'التقارير'),
    loaded: 'دورة شهرية — 2024/07/01',
  },
  {
    name: 'a partner statement',
    path: '/api/mobile/partners/2/statement',
    title: 'كشف حساب — زينب علي حسن',
    open: async (page) => {
      await openSection(page, 'الشركاء');
      await openStatement(page, 'زينب علي حسن');
    },
    loaded: 'الرصيد الختامي',
  },
  {
    name: 'a cycle report',
    path: '/api/mobile/cycles/CY-2024-05/financial-report',
    title: 'التقرير المالي للدورة',
    open: async (page) => {
      await openSection(page, 'التقارير');
      await page.getByRole('button', { name: 'دورة شهرية — 2024/05/01 إلى 2024/05/31 — مغلقة' }).click();
    },
    loaded: 'النتيجة',
  },
];

const SERVER_MESSAGE = 'الخادم مشغول حالياً، حاول بعد قليل.';

test.describe('a failed answer, then the retry', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: the server's message, then "إعادة المحاولة" loads again`, async ({
      page,
      demo,
      control,
    }) => {
      await signInFresh(page, demo);
      await screen.open(page);
      const loaded = shownText(page, screen.loaded);
      const title = page.getByRole('heading', { name: screen.title });
      await expect(loaded).toBeVisible();
      await control.addRules({
        method: 'GET',
        path: screen.path,
        times: 1,
        status: 500,
        json: { error: SERVER_MESSAGE },
      });
      await control.clearRequests();

      let held = await holdNext(page, screen.path);
      await refreshControl(page).click();
      await expectSpinnerInsteadOf(page, loaded);
      await expect(title).toBeVisible();
      held.release();

      // The message alone, exactly as the server wrote it; nothing of the earlier answer stays.
      const message = shownText(page, SERVER_MESSAGE);
      const retry = page.getByRole('button', { name: 'إعادة المحاولة', exact: true });
      await expect(message).toBeVisible();
      await expect(retry).toBeVisible();
      await expect(loaded).toBeHidden();
      await expect(refreshControl(page)).toHaveCount(0);
      await expect(title).toBeVisible();

      held = await holdNext(page, screen.path);
      await retry.click();
      await expectSpinnerInsteadOf(page, message);
      held.release();
      await expect(loaded).toBeVisible();
      await expect(message).toBeHidden();
      expect(await getsOf(control, screen.path)).toBe(2);
    });
  }
});

interface Surface {
  readonly name: string;
  /** Makes the tanks answer what the surface needs; none for the demo's tanks. */
  readonly tanks?: readonly unknown[];
  /** A text of the surface, where a finger is put down to pull. */
  readonly text: string;
}

const SURFACES: readonly Surface[] = [
  { name: 'the tank list', text: '71.5%' },
  { name: 'the empty tank view', tanks: [], text: 'لا توجد خزانات بعد.' },
];

/** Starts one reload, holding its GET until the spinner has replaced `shown`. */
async function reloadOnce(page: Page, start: () => Promise<void>, shown: Locator): Promise<void> {
  const held = await holdNext(page, TANKS_PATH);
  await start();
  await expectSpinnerInsteadOf(page, shown);
  held.release();
}

test.describe('reloading on the web', () => {
  for (const surface of SURFACES) {
    test(`${surface.name} reloads with the mouse, the keyboard and a touch pull-down`, async ({
      page,
      demo,
      control,
    }) => {
      if (surface.tanks !== undefined) {
        await control.addRules({ method: 'GET', path: TANKS_PATH, json: surface.tanks });
      }
      await signInFresh(page, demo);
      await openSection(page, 'حالة الخزانات');
      const shown = shownText(page, surface.text);
      await expect(shown).toBeVisible();

      for (const way of RELOAD_WAYS) {
        await control.clearRequests();
        await reloadOnce(page, () => reload(page, way, shown), shown);
        await expect(shown, `after reloading by ${way}`).toBeVisible();
        expect(await getsOf(control, TANKS_PATH), `GETs of the tanks by ${way}`).toBe(1);
      }

      if (surface.tanks !== undefined) {
        // The pull really asks again: once the server has tanks, they replace the empty view.
        await control.clearRules();
        await reloadOnce(page, () => reload(page, 'touch', shown), shown);
        await expect(shownText(page, '71.5%')).toBeVisible();
        await expect(shown).toBeHidden();
      }
    });
  }

  test('a tap, and a drag down in a list scrolled away from its top, do not reload', async ({
    page,
    demo,
    control,
  }) => {
    await signInFresh(page, demo);
    await openSection(page, 'حالة الخزانات');
    const first = shownText(page, '71.5%');
    const last = shownText(page, '0%');
    await expect(first).toBeVisible();
    await control.clearRequests();

    await page.touchscreen.tap(...(await centreOf(first)));

    // Scroll to the end, then drag down from a card there: the list scrolls back towards its top.
    await last.scrollIntoViewIfNeeded();
    await expect(first).not.toBeInViewport();
    const before = await last.boundingBox();
    await touchPull(page, last, 160);
    await expect.poll(async () => (await last.boundingBox())?.y).toBeGreaterThan(before?.y ?? Infinity);

    // Neither reloaded: the one reload asked for now is the first GET since.
    await reloadOnce(page, () => refreshControl(page).click(), first);
    await expect(first).toBeVisible();
    expect(await getsOf(control, TANKS_PATH)).toBe(1);
  });
});

async function centreOf(locator: Locator): Promise<[number, number]> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on screen');
  return [box.x + box.width / 2, box.y + box.height / 2];
}
