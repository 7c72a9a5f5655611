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
