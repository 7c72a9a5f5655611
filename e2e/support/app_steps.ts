// Steps and readings of the journey tests: the texts a person sees on the screen, in reading
// order; what the server was asked; what the browser profile holds; the drawer, the logout
// dialog and the icons of a control.
import { expect, type Locator, type Page } from '@playwright/test';

import type { DemoControl, LoggedRequest } from './fixtures';
import { boxOf, iconGlyphs } from './report_steps';

/**
 * Every text drawn on the screen now, from top to bottom in document order: texts of hidden
 * sections, of the closed drawer (which waits beside the screen) and icon glyphs (drawn from the
 * font's private use area) are left out. Lists below the fold count: they are on the screen,
 * only scrolled away. A text made of inline parts (a name in its own direction inside a line)
 * counts as one, as it reads.
 */
export async function screenTexts(page: Page): Promise<readonly string[]> {
  return page.evaluate(() => {
    const blockOf = (element: Element): Element => {
      let block = element;
      while (block.parentElement !== null && getComputedStyle(block).display === 'inline') {
        block = block.parentElement;
      }
      return block;
    };
    const lines: { block: Element; text: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      if (element === null || !element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
        continue;
      }
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.right <= 0 || box.left >= window.innerWidth) continue;
      const text = (node.textContent ?? '').replace(/[\u{F0000}-\u{10FFFF}]/gu, '');
      const block = blockOf(element);
      const last = lines[lines.length - 1];
      if (last !== undefined && last.block === block) last.text += text;
      else lines.push({ block, text });
    }
    return lines.map((line) => line.text.trim()).filter((text) => text !== '');
  });
}

/** Waits until the screen shows exactly these texts, in this order. */
export async function expectScreenTexts(page: Page, expected: readonly string[]): Promise<void> {
  await expect
    .poll(() => screenTexts(page), { message: 'the texts on the screen', intervals: [50, 100, 250] })
    .toEqual(expected);
}

// ---------------------------------------------------------------------------------------------
// What the server was asked

export const AUTH = {
  token: '/api/auth/token',
  login: '/api/auth/app-login',
  renewal: '/api/auth/app-token',
} as const;

export const SECTION_GETS: readonly string[] = [
  '/api/mobile/dashboard',
  '/api/mobile/partners',
  '/api/mobile/cycles',
  '/api/mobile/tanks',
];

/** The raw paths of the requests under /api/ since the log was last cleared, oldest first. */
export async function requestedPaths(control: DemoControl): Promise<readonly string[]> {
  return (await control.requests()).map((r) => r.path);
}

/** The report requests among them. */
export function reportRequests(log: readonly LoggedRequest[]): readonly LoggedRequest[] {
  return log.filter((r) => r.method === 'GET' && r.path.startsWith('/api/mobile/'));
}

/** Waits until the server has received every GET in `paths` (in any order). */
export async function expectGetsReceived(control: DemoControl, paths: readonly string[]): Promise<void> {
  await expect
    .poll(async () =>
      reportRequests(await control.requests())
        .map((r) => r.path)
        .sort(),
    )
    .toEqual([...paths].sort());
}

// ---------------------------------------------------------------------------------------------
// The browser profile

/** The values that the app keeps in the page's localStorage, by key. */
export async function storedValues(page: Page): Promise<Readonly<Record<string, string>>> {
  return page.evaluate(() => {
    const values: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key !== null) values[key] = localStorage.getItem(key) ?? '';
    }
    return values;
  });
}

// ---------------------------------------------------------------------------------------------
// The home shell and the drill-downs

export function menuButton(page: Page): Locator {
  return page.getByRole('button', { name: 'فتح القائمة' });
}

export async function openDrawer(page: Page): Promise<void> {
  await menuButton(page).click();
  // Fully slid in. Its last entries may lie below the fold at large text, where the drawer scrolls.
  await expect(page.getByRole('navigation', { name: 'القائمة' })).toBeInViewport({ ratio: 1 });
}

/** The two lines of the drawer's account header, as drawn. */
export async function expectDrawerHeader(page: Page, name: string, secondLine: string): Promise<void> {
  const header = page.getByText(name, { exact: true }).filter({ visible: true });
  await expect(header).toBeInViewport();
  await expect(page.getByText(secondLine, { exact: true }).filter({ visible: true })).toBeInViewport();
}

/** The logout confirmation, the modal dialog named by its title. */
export function logoutDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'تسجيل الخروج', exact: true });
}

/** Opens the drawer, taps the logout entry and waits for the confirmation dialog. */
export async function askLogout(page: Page): Promise<Locator> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'تسجيل خروج' }).click();
  const dialog = logoutDialog(page);
  await expect(dialog).toBeVisible();
  // Faded in whole: while it fades, its colours are not yet those that are read.
  await expectOpaque(dialog);
  return dialog;
}

/** Waits until the element and everything around it are drawn at full opacity (fades are over). */
export async function expectOpaque(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((el) => {
        let opacity = 1;
        for (let e: Element | null = el; e !== null; e = e.parentElement) {
          opacity *= Number(getComputedStyle(e).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

/** The element holds an icon glyph, and every one is drawn wholly within the element's own box. */
export async function expectIconsInside(locator: Locator): Promise<void> {
  const box = await boxOf(locator);
  const glyphs = await iconGlyphs(locator).evaluateAll((elements) =>
    elements.map((element) => {
      const { left, right, top, bottom } = element.getBoundingClientRect();
      return { left, right, top, bottom };
    }),
  );
  expect(glyphs.length, 'icons in the element').toBeGreaterThan(0);
  const outside = glyphs
    .filter(
      (g) =>
        g.left < box.left - 0.5 ||
        g.right > box.right + 0.5 ||
        g.top < box.top - 0.5 ||
        g.bottom > box.bottom + 0.5,
    )
    .map(
      (g) => `${g.left.toFixed(1)}..${g.right.toFixed(1)} of ${box.left.toFixed(1)}..${box.right.toFixed(1)}`,
    );
  expect(outside, 'icons cut off by the edge of their element').toEqual([]);
}
