import { appUrl, expect, test } from './support/fixtures';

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
    const startup = page.getByText('جارٍ الاتصال بالخادم…');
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
    if (request.url().includes('/stack_chunk-')) fetched.push(new URL(request.url()).pathname);
  });
  await page.goto(appUrl(demo));
  await expect(page.getByText('إعدادات الاتصال بالسحابة')).toBeVisible();
  await page.waitForTimeout(1000);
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
  await expect(page.getByText('جارٍ الاتصال بالخادم…')).toBeVisible();
  const icon = await page.evaluate(async () => {
    await document.fonts.ready;
    const glyph = [...document.querySelectorAll('[aria-hidden="true"]')].find(
      (element) => element.textContent?.codePointAt(0) === 0xf0298,
    );
    if (glyph === undefined) return null;
    const style = getComputedStyle(glyph);
    const loaded = [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family);
    return { family: style.fontFamily, size: style.fontSize, loaded };
  });
  expect(icon).toEqual({ family: 'material-community', size: '56px', loaded: ['material-community'] });
  await page.screenshot({ path: 'e2e/artifacts/startup-waiting.png' });
});
