// Accessibility readings of the browser tests: axe-core's verdict on what is on show, and the
// texts that do not fit their box or the viewport.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The rule sets every screen must pass. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] as const;

/** One line per violated rule: its id, impact and the first few offending nodes. */
export async function axeViolations(page: Page): Promise<readonly string[]> {
  const results = await new AxeBuilder({ page }).withTags([...AXE_TAGS]).analyze();
  return results.violations.map(
    (v) =>
      `${v.id} (${v.impact ?? '?'}, ${v.nodes.length}): ` +
      v.nodes
        .slice(0, 4)
        .map((n) => n.target.join(' ') + ' ' + n.html.slice(0, 160))
        .join(' | '),
  );
}

/** Fails with axe's findings when any rule of the sets above is violated on the page. */
export async function expectNoAxeViolations(page: Page, where: string): Promise<void> {
  expect(await axeViolations(page), `axe on ${where}`).toEqual([]);
}

/** The phone size of the browser tests at 200 % zoom: half the CSS pixels, twice the density. */
export const ZOOM_200 = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 } as const;

/**
 * Every drawn text that does not fit: a word broken across lines because its box is narrower,
 * cut by its own box (an ellipsis, a clamp, a clip) or reaching past the sides of the viewport. Texts scrolled out of view above or below count as
 * drawn; hidden sections and the closed drawer beside the screen do not.
 */
export async function overflowingTexts(page: Page): Promise<readonly string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const measure = document.createElement('canvas').getContext('2d');
    /** The widest word of the text in the element's font (a box narrower than it breaks it). */
    const widestWord = (el: HTMLElement, text: string): number => {
      if (measure === null) return 0;
      const style = getComputedStyle(el);
      measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      return Math.max(0, ...text.split(/\s+/).map((word) => measure.measureText(word).width));
    };
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      const ownText = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (ownText === '' || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.right <= 0 || box.left >= width) continue;
      const label = ownText.replace(/[\u{F0000}-\u{10FFFF}]/gu, '<icon>').slice(0, 60);
      // A word wider than the screen's content (an e-mail address) can only be broken.
      const word = widestWord(el, ownText);
      if (word > box.width + 1 && word <= width - 48) {
        found.push(`a word broken: "${label}" (${word.toFixed(0)} wide in ${box.width.toFixed(0)})`);
      } else if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        found.push(
          `cut: "${label}" (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`,
        );
      } else if (box.left < -0.5 || box.right > width + 0.5) {
        found.push(
          `past the edge: "${label}" (${box.left.toFixed(1)}..${box.right.toFixed(1)} of 0..${width})`,
        );
      }
    }
    return found;
  });
}

/** Every control on show smaller than 48 × 48 CSS pixels, by its name. */
export async function smallTargets(page: Page): Promise<readonly string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const controls = document.body.querySelectorAll<HTMLElement>(
      'button, a[href], input, [role="button"], [role="link"], [tabindex="0"]',
    );
    for (const el of controls) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"]') !== null) continue;
      const box = el.getBoundingClientRect();
      if (box.right <= 0 || box.left >= document.documentElement.clientWidth) continue;
      if (box.width < 47.5 || box.height < 47.5) {
        const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
        found.push(`"${name.slice(0, 40)}" ${box.width.toFixed(1)}×${box.height.toFixed(1)}`);
      }
    }
    return found;
  });
}

/** The name of the element that has the keyboard focus: its label, else its text. */
export async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (el === null || el === document.body) return '';
    return (el.getAttribute('aria-label') ?? el.textContent ?? '')
      .replace(/[\u{F0000}-\u{10FFFF}]/gu, '')
      .trim();
  });
}

/**
 * The names of the elements that Tab reaches from where the focus is now, in order; one that
 * draws no focus ring is marked so.
 */
export async function tabStops(page: Page, count: number): Promise<readonly string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    const name = await focusedName(page);
    names.push((await focusRingShown(page)) ? name : `${name} (no focus ring)`);
  }
  return names;
}

/** Whether the focused element draws a focus ring: an outline or a shadow around it. */
export async function focusRingShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return false;
    const style = getComputedStyle(el);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return outline || style.boxShadow !== 'none';
  });
}

export interface AxNode {
  readonly role: string;
  readonly name: string;
  readonly value: string;
}

/** What Chromium gives screen readers: every element of its accessibility tree that is not ignored. */
export async function accessibilityTree(page: Page): Promise<readonly AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((n) => !n.ignored)
      .map((n) => ({
        role: String(n.role?.value ?? ''),
        name: String(n.name?.value ?? ''),
        value: String(n.value?.value ?? ''),
      }));
  } finally {
    await cdp.detach();
  }
}
