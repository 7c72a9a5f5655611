// Steps and measurements shared by the browser tests of the report screens: what the server
// was asked, holding a request or its answer back until the test lets it go, the colour a text
// or icon is drawn in, where a text's glyphs really sit, and the three ways a person reloads a
// report on the web.
import { expect, type Locator, type Page } from '@playwright/test';

import type { DemoControl } from './fixtures';

/** The GETs of this exact raw path that the server received since its log was last cleared. */
export async function getsOf(control: DemoControl, path: string): Promise<number> {
  return (await control.requests()).filter((r) => r.method === 'GET' && r.path === path).length;
}

/** The raw paths of every GET under /api/mobile/ received since the log was last cleared. */
export async function reportGets(control: DemoControl): Promise<readonly string[]> {
  return (await control.requests())
    .filter((r) => r.method === 'GET' && r.path.startsWith('/api/mobile/'))
    .map((r) => r.path);
}

export interface HeldRequest {
  /** Lets the held request go on to the server. */
  release(): void;
}

/**
 * Holds the page's next request for this raw path in the browser until released, so that what
 * the screen shows while it waits can be looked at without racing the server.
 */
export async function holdNext(page: Page, path: string): Promise<HeldRequest> {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      await gate;
      await route.continue();
    },
    { times: 1 },
  );
  return { release: () => release() };
}

export interface HeldAnswers {
  /** The paths of the requests that the server has answered and the page still waits on. */
  held(): readonly string[];
  /** Hands the answers held so far to the page, and those that come later at once. */
  release(): void;
}

/**
 * Lets the page's next `times` requests whose path `matches` go on to the server, but holds each
 * answer back from the page until released: the server's log shows what was sent, while the page
 * has had no answer yet.
 */
export async function holdAnswers(
  page: Page,
  matches: (path: string) => boolean,
  times = 1,
): Promise<HeldAnswers> {
  const held: string[] = [];
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    (url) => matches(url.pathname),
    async (route) => {
      const response = await route.fetch();
      held.push(new URL(route.request().url()).pathname);
      await gate;
      await route.fulfill({ response });
    },
    { times },
  );
  return { held: () => [...held], release: () => release() };
}

/** The load spinner is all the body shows: one busy indicator, and `gone` is not on screen. */
export async function expectSpinnerInsteadOf(page: Page, gone: Locator): Promise<void> {
  await expect(page.getByRole('progressbar')).toHaveCount(1);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(gone).toBeHidden();
}

/** A text of the screen on show (hidden sections of the home shell stay in the page). */
export function shownText(page: Page | Locator, text: string | RegExp): Locator {
  return page
    .getByText(text, { exact: typeof text === 'string' ? true : undefined })
    .filter({ visible: true });
}

/** The matches that no chart draws: the charts repeat names and figures of the text below them. */
export function outsideCharts(locator: Locator): Locator {
  return locator.and(locator.page().locator(':not([role="img"] *)'));
}

/** The nearest enclosing element that also holds `other` (a card, a row, a box). */
export function enclosing(locator: Locator, other: string): Locator {
  if (other.includes('"')) throw new Error('the text must not hold a double quote');
  return locator.locator(`xpath=ancestor::*[contains(., "${other}")][1]`);
}

/** Opens a partner's statement from the button on the partner's card, and waits for its title. */
export async function openStatement(page: Page, partnerName: string): Promise<void> {
  await enclosing(shownText(page, partnerName), 'كشف الحساب')
    .getByRole('button', { name: 'كشف الحساب' })
    .click();
  await expect(page.getByRole('heading', { name: 'كشف حساب — ' + partnerName })).toBeVisible();
}

export type Hue = 'green' | 'orange' | 'red' | 'blue' | 'neutral';

/** Names the colour of a CSS rgb()/rgba() value by its hue; greys and near-blacks are neutral. */
export function hueOf(css: string): Hue {
  const parts = /^rgba?\((\d+), (\d+), (\d+)/.exec(css);
  if (parts === null) throw new Error(`not an rgb colour: ${css}`);
  const [r, g, b] = [Number(parts[1]) / 255, Number(parts[2]) / 255, Number(parts[3]) / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const chroma = max - min;
  const saturation = chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * lightness - 1));
  if (saturation < 0.15) return 'neutral';
  let hue: number;
  if (max === r) hue = (60 * ((g - b) / chroma) + 360) % 360;
  else if (max === g) hue = 60 * ((b - r) / chroma + 2);
  else hue = 60 * ((r - g) / chroma + 4);
  if (hue < 12 || hue >= 340) return 'red';
  if (hue < 50) return 'orange';
  if (hue >= 80 && hue < 170) return 'green';
  if (hue >= 190 && hue < 260) return 'blue';
  throw new Error(`colour ${css} (hue ${hue.toFixed(0)}) has no meaning here`);
}

/** The hue of a computed colour property of the element. */
export async function hueOfElement(
  locator: Locator,
  property: 'color' | 'backgroundColor' | 'borderTopColor' = 'color',
): Promise<Hue> {
  return hueOf(await locator.evaluate((el, p) => getComputedStyle(el)[p], property));
}

/** One icon glyph: the icon font's code points lie in the Supplementary Private Use Area-A. */
const ICON_GLYPH = /^[\u{F0000}-\u{FFFFD}]$/u;

/**
 * The icon glyphs inside the element, in document order: the texts of a single glyph that are
 * hidden from screen readers, as every icon of the app is (what it means is said beside it).
 */
export function iconGlyphs(container: Locator): Locator {
  return container.locator('xpath=.//*[@aria-hidden="true"][not(*)]').filter({ hasText: ICON_GLYPH });
}

/** The hues of the icon glyphs inside the element, in document order. */
export async function iconHues(container: Locator): Promise<readonly Hue[]> {
  await container.waitFor({ state: 'attached' });
  const colours = await iconGlyphs(container).evaluateAll((glyphs) =>
    glyphs.map((glyph) => getComputedStyle(glyph).color),
  );
  return colours.map(hueOf);
}

export interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** Where the element's glyphs are drawn (a text element itself may span the whole width). */
export async function inkBox(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const { left, right, top, bottom } = range.getBoundingClientRect();
    return { left, right, top, bottom };
  });
}

/** The element's own box. */
export async function boxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const { left, right, top, bottom } = el.getBoundingClientRect();
    return { left, right, top, bottom };
  });
}

/** The drawn parts of a progress bar (found by its role): its track, and the fill inside that. */
export function barParts(bar: Locator): { readonly track: Locator; readonly fill: Locator } {
  const track = bar.locator('xpath=./*');
  return { track, fill: track.locator('xpath=./*') };
}

/** The part of a progress bar's track that its fill covers, as on screen. */
export async function barFill(
  bar: Locator,
): Promise<{ readonly fraction: number; readonly fromRight: boolean }> {
  const parts = barParts(bar);
  const t = await boxOf(parts.track);
  const f = await boxOf(parts.fill);
  const left = Math.max(t.left, f.left);
  const right = Math.min(t.right, f.right);
  const covered = Math.max(0, right - left);
  return {
    fraction: covered / (t.right - t.left),
    fromRight: covered === 0 || Math.abs(right - t.right) < 1,
  };
}

/** The three ways to reload a report on the web. */
export type ReloadWay = 'mouse' | 'keyboard' | 'touch';

export const RELOAD_WAYS: readonly ReloadWay[] = ['mouse', 'keyboard', 'touch'];

/** The web's refresh control of the report on show. */
export function refreshControl(page: Page): Locator {
  return page.getByRole('button', { name: 'تحديث', exact: true });
}

/** Reloads the report on show the way given; `surface` is where a finger pulls down. */
export async function reload(page: Page, way: ReloadWay, surface: Locator): Promise<void> {
  switch (way) {
    case 'mouse':
      await refreshControl(page).click();
      return;
    case 'keyboard':
      await tabTo(page, refreshControl(page));
      await page.keyboard.press('Enter');
      return;
    case 'touch':
      await touchPull(page, surface, 160);
      return;
  }
}

/** Moves the keyboard focus with Tab, from the start of the page, until `target` has it. */
export async function tabTo(page: Page, target: Locator, maxPresses = 20): Promise<void> {
  await page.evaluate(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  });
  for (let i = 0; i < maxPresses; i += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`${maxPresses} presses of Tab did not reach ${target.toString()}`);
}

/**
 * A finger put down near the top of `surface` and drawn straight down by `distance` pixels,
 * then lifted, as the browser reports real touches (trusted touch events at screen points).
 */
export async function touchPull(page: Page, surface: Locator, distance: number): Promise<void> {
  const box = await surface.boundingBox();
  if (box === null) throw new Error('nothing to pull: the surface is not on screen');
  const x = box.x + box.width / 2;
  const startY = box.y + Math.min(24, box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: startY }] });
    const steps = 8;
    for (let i = 1; i <= steps; i += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: startY + (distance * i) / steps }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The drill-down's back control in its top bar. */
export function backControl(page: Page): Locator {
  return page.getByRole('button', { name: 'رجوع', exact: true });
}

/** Saves a screenshot of what is on show under e2e/artifacts/. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}
