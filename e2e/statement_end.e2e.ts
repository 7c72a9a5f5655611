// The end of a long statement: the latest entries are at its end, and it is one jump away, by
// the "الأحدث" control or by the scroll bar dragged to the bottom.
import { gzipSync } from 'node:zlib';

import { expect, test, type Rule } from './support/fixtures';
import { openSection, signInFresh } from './support/journeys';

const LATEST = 'الأحدث';
const COUNT = 3_000;

function longStatement(count: number): Rule {
  const entries: string[] = [];
  for (let i = 1; i <= count; i++) {
    entries.push(
      `{"date":"2031-01-01T10:00:00","description":"حركة رقم ${i}","rowType":"profit","debit":0,"credit":${i},"balance":${i}}`,
    );
  }
  const body = `{"entries":[${entries.join(',')}],"finalBalance":${count}}`;
  return {
    method: 'GET',
    path: '/api/mobile/partners/1/statement',
    times: 1,
    headers: { 'content-type': 'application/json; charset=utf-8', 'content-encoding': 'gzip' },
    bodyBase64: gzipSync(Buffer.from(body, 'utf8')).toString('base64'),
  };
}

test.beforeEach(async ({ page, demo }) => {
  await signInFresh(page, demo);
  await openSection(page, 'الشركاء');
});

test('"الأحدث" jumps to the last entry of a long statement, and is no longer offered there', async ({
  page,
  control,
}) => {
  await control.addRules(longStatement(COUNT));
  await page.getByRole('button', { name: 'كشف الحساب' }).first().click();
  await expect(page.getByText('حركة رقم 1', { exact: true })).toBeInViewport();
  const latest = page.getByRole('button', { name: LATEST, exact: true });
  await latest.click();
  await expect(page.getByText(`حركة رقم ${COUNT}`, { exact: true })).toBeInViewport();
  await expect(latest).toHaveCount(0);
});

test('the scroll bar dragged to the bottom of a long statement shows its last entry', async ({
  page,
  control,
}) => {
  await control.addRules(longStatement(COUNT));
  await page.getByRole('button', { name: 'كشف الحساب' }).first().click();
  const first = page.getByText('حركة رقم 1', { exact: true });
  await expect(first).toBeInViewport();
  // The element that scrolls the entries: the nearest scrolling ancestor of a card.
  await first.evaluate((card) => {
    let scroller = card.parentElement;
    while (
      scroller !== null &&
      !(scroller.scrollHeight > scroller.clientHeight && getComputedStyle(scroller).overflowY !== 'visible')
    )
      scroller = scroller.parentElement;
    if (scroller === null) throw new Error('no scrolling container');
    scroller.scrollTop = scroller.scrollHeight;
  });
  await expect(page.getByText(`حركة رقم ${COUNT}`, { exact: true })).toBeInViewport();
});

test('a statement that fits in two screens offers no jump to its end', async ({ page }) => {
  await page.getByRole('button', { name: 'كشف الحساب' }).first().click();
  await expect(page.getByText('الرصيد الختامي', { exact: true })).toBeVisible();
  await expect(page.getByText('رصيد مدوّر من سنة 2023', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: LATEST, exact: true })).toHaveCount(0);
});
