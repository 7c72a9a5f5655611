import { expect, test } from './support/fixtures';
import { openSection, signInFresh } from './support/journeys';
import { expectOpaque } from './support/app_steps';
import { snapshot } from './support/report_steps';

test('look', async ({ page, demo }) => {
  await signInFresh(page, demo);
  await openSection(page, 'التقارير');
  await snapshot(page, 'cmp-0');
  await page.getByRole('button', { name: 'مقارنة الدورات' }).click();
  await expect(page.getByRole('heading', { name: 'مقارنة الدورات' })).toBeVisible();
  const chart = page.getByRole('img', { name: /صافي الربح عبر الدورات/ });
  await expect(chart).toBeVisible();
  await snapshot(page, 'cmp-1');
  for (const t of ['+0', '+5,900', '+0.0%'])
    console.log(await page.getByText(t, { exact: true }).first().evaluate((e) => { const r = document.createRange(); r.selectNodeContents(e); const cs = getComputedStyle(e); return [e.textContent, cs.direction, cs.unicodeBidi, cs.textAlign, JSON.stringify(r.getBoundingClientRect()), JSON.stringify([...e.textContent!].map(c=>c.charCodeAt(0).toString(16)))].join(' | '); }));
  await page.getByText('+0', { exact: true }).screenshot({ path: 'e2e/artifacts/cmp-zero.png', scale: 'device' });
  await page.getByRole('rowheader', { name: /كاز — الإيراد/ }).scrollIntoViewIfNeeded();
  await snapshot(page, 'cmp-2');
  await chart.scrollIntoViewIfNeeded();
  await snapshot(page, 'cmp-3');
  console.log(await chart.getAttribute('aria-label'));
  await page.getByRole('combobox', { name: 'الدورة الأولى' }).click();
  await expectOpaque(page.getByRole('dialog', { name: 'الدورة الأولى' }));
  await snapshot(page, 'cmp-4');
});
