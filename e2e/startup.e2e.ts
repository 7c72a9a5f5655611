import type { Request } from '@playwright/test';

import { appUrl, expect, test } from './support/fixtures';
import { STARTUP_TEXT, signInFresh } from './support/journeys';
import { iconGlyphs } from './support/report_steps';

const isStackChunk = (request: Request): boolean => request.url().includes('/stack_chunk-');

test.describe('first start, nothing stored', () => {
  test('opens right to left in Arabic and goes to the connection screen without asking the server', async ({
    page,
    demo,
    control,
  }) => {
    await page.goto(appUrl(demo));

    const direction = await page.evaluate(() => ({
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
    }));
    expect(direction).toEqual({ dir: 'rtl', lang: 'ar' });

    // The startup screen may already have been replaced by the time the page is looked at.
    const startup = page.getByText(STARTUP_TEXT);
    const connection = page.getByText('إعدادات الاتصال بالسحابة');
    await expect(startup.or(connection).first()).toBeVisible();

    // With nothing stored the routing decides on the device alone.
    await page.waitForLoadState('networkidle');
    expect(await control.requests()).toEqual([]);

    await page.screenshot({ path: 'e2e/artifacts/startup.png', fullPage: true });
  });
});

test('the screen stack is fetched once on a first visit, when the startup screen asks for it', async ({
  page,
  demo,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (isStackChunk(request)) fetched.push(new URL(request.url()).pathname);
  });
  const arrived = page.waitForEvent('requestfinished', isStackChunk);
  await page.goto(appUrl(demo));
  // The connection screen is drawn by the chunk's modules: its one load has succeeded, and the
  // loader asks again only after a failure. Then nothing is left under way that could ask.
  await expect(page.getByText('إعدادات الاتصال بالسحابة')).toBeVisible();
  await arrived;
  await page.waitForLoadState('networkidle');
  expect(fetched).toHaveLength(1);
  expect(fetched[0]).toMatch(/^\/_expo\/static\/js\/web\/stack_chunk-[0-9a-f]+\.js$/);
});

test('the startup screen is drawn before the screen stack has arrived, its icon in the icon font', async ({
  page,
  demo,
}) => {
  // The stack's chunk never arrives: what shows is the first chunk's alone.
  await page.route(/\/stack_chunk-/, () => undefined);
  await page.goto(appUrl(demo));
  const screen = page.getByRole('main').filter({ hasText: STARTUP_TEXT });
  await expect(screen).toBeVisible();
  // The fuel pump, the screen's one icon.
  const glyph = iconGlyphs(screen);
  await expect(glyph).toHaveText(String.fromCodePoint(0xf0298));
  const icon = await glyph.evaluate(async (element) => {
    await document.fonts.ready;
    const style = getComputedStyle(element);
    const loaded = [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family);
    return { family: style.fontFamily, size: style.fontSize, loaded };
  });
  expect(icon).toEqual({ family: 'material-community', size: '56px', loaded: ['material-community'] });
  await page.screenshot({ path: 'e2e/artifacts/startup-waiting.png' });
});

test('a start with a stored login draws the dashboard alone first, with its styles, then the other sections', async ({
  page,
  demo,
}) => {
  await signInFresh(page, demo);
  // Looks at the page as the station's name is first put in, before that frame is painted.
  await page.addInitScript(() => {
    new MutationObserver((_records, observer) => {
      const name = [...document.querySelectorAll('main *')].find(
        (element) => element.textContent === 'محطة الرافدين للمحروقات',
      );
      if (name === undefined) return;
      observer.disconnect();
      let card: Element | null = name;
      while (card !== null && getComputedStyle(card).borderTopLeftRadius === '0px') card = card.parentElement;
      const sheet = (document.getElementById('react-native-stylesheet') as HTMLStyleElement).sheet;
      (window as unknown as { firstFrame: unknown }).firstFrame = {
        sectionsDrawn: [...document.querySelectorAll('main')].map((main) => main.childElementCount > 0),
        cardCorner: card === null ? null : getComputedStyle(card).borderTopLeftRadius,
        sheetRestored:
          sheet !== null && !Object.hasOwn(sheet, 'insertRule') && sheet.cssRules instanceof CSSRuleList,
      };
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.reload();
  await expect(page.getByText('محطة الرافدين للمحروقات')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { firstFrame: unknown }).firstFrame)).toEqual({
    sectionsDrawn: [true, false, false, false],
    cardCorner: '12px',
    sheetRestored: true,
  });
  // The other sections follow, with the answers sent with the dashboard's.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.querySelectorAll('main')].map((main) => main.childElementCount > 0)),
    )
    .toEqual([true, true, true, true]);
  await page.getByRole('button', { name: 'فتح القائمة' }).click();
  await page.getByRole('button', { name: 'الشركاء', exact: true }).click();
  await expect(page.getByText('حيدر عبد الكريم الجبوري')).toBeVisible();
});
