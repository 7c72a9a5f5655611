// The dashboard and the tank levels at phone size against the demo station: every text, the
// colours that carry meaning, and the right-to-left layout.
import { expect, test } from './support/fixtures';
import { openSection, signInFresh } from './support/journeys';
import {
  barFill,
  barParts,
  boxOf,
  enclosing,
  hueOfElement,
  iconGlyphs,
  iconHues,
  inkBox,
  shownText,
  snapshot,
  type Hue,
} from './support/report_steps';

test('the dashboard shows the station, its fuels and its cycles, right to left', async ({ page, demo }) => {
  await signInFresh(page, demo);
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');

  // Station status card: open, in green, with its hours cut to hours and minutes.
  const name = shownText(page, 'محطة الرافدين للمحروقات');
  const status = shownText(page, 'المحطة مفتوحة الآن');
  await expect(name).toBeVisible();
  await expect(status).toBeVisible();
  await expect(shownText(page, 'أوقات الدوام: 06:00 إلى 23:00')).toBeVisible();
  expect(await hueOfElement(status)).toBe('green');
  const statusCard = enclosing(status, 'أوقات الدوام');
  expect(await iconHues(statusCard), 'fuel pump badge, then the grey clock').toEqual(['green', 'neutral']);

  // Right to left: the badge stands at the right, the name beside it starts from the right.
  const badge = iconGlyphs(statusCard).first();
  const nameInk = await inkBox(name);
  const nameColumn = await boxOf(name.locator('xpath=..'));
  expect((await boxOf(badge)).left).toBeGreaterThanOrEqual(nameInk.right);
  expect(Math.abs(nameInk.right - nameColumn.right)).toBeLessThan(2);

  // Fuel chips in the order received, the unavailable one in red.
  await expect(shownText(page, 'أنواع الوقود')).toBeVisible();
  const chips: readonly (readonly [string, Hue])[] = [
    ['بنزين عادي — متوفر', 'green'],
    ['بنزين محسّن — متوفر', 'green'],
    ['بنزين سوبر — غير متوفر', 'red'],
    ['كاز — متوفر', 'green'],
    ['نفط أبيض — متوفر', 'green'],
  ];
  const chipBoxes = [];
  for (const [label, hue] of chips) {
    const text = shownText(page, label);
    await expect(text).toBeVisible();
    const chip = text.locator('xpath=..');
    expect([label, await hueOfElement(text), await iconHues(chip)]).toEqual([label, hue, [hue]]);
    expect(await hueOfElement(chip, 'backgroundColor')).toBe(hue);
    chipBoxes.push(await boxOf(chip));
  }
  // The chips flow from the right to the left and on to the next line as the width allows.
  let sharedLines = 0;
  for (const [i, next] of chipBoxes.slice(1).entries()) {
    const previous = chipBoxes[i];
    if (previous === undefined) continue;
    if (next.top === previous.top) {
      sharedLines += 1;
      expect(previous.left, `chip ${i + 2} left of chip ${i + 1}`).toBeGreaterThan(next.right);
    } else {
      expect(next.top, `chip ${i + 2} on a later line`).toBeGreaterThan(previous.top);
    }
  }
  expect(sharedLines, 'two chips that fit share a line').toBeGreaterThan(0);

  // Financial summary: the open cycle in orange, the last closed one in green, two metric boxes.
  await expect(shownText(page, 'ملخص مالي')).toBeVisible();
  const openLine = shownText(page, 'دورة شهرية مفتوحة منذ 2024/08/01');
  const closedLine = shownText(page, 'آخر دورة مغلقة: 2024/07/01 — 2024/07/31');
  expect(await iconHues(openLine.locator('xpath=..'))).toEqual(['orange']);
  expect(await iconHues(closedLine.locator('xpath=..'))).toEqual(['green']);

  const metrics: readonly (readonly [string, string, Hue])[] = [
    ['صافي الربح', '5,815,325 د.ع', 'green'],
    ['القابل للتوزيع', '5,800,000 د.ع', 'blue'],
  ];
  const metricBoxes = [];
  for (const [label, value, hue] of metrics) {
    const box = shownText(page, label).locator('xpath=..');
    const amount = box.getByText(value, { exact: true });
    await expect(amount).toBeVisible();
    expect([label, await hueOfElement(amount), await hueOfElement(box, 'backgroundColor')]).toEqual([
      label,
      hue,
      hue,
    ]);
    metricBoxes.push(await boxOf(box));
  }
  // Side by side, equal in width, the net profit first, so on the right.
  const [net, distributable] = metricBoxes;
  expect(net?.top).toBe(distributable?.top);
  expect(net?.left).toBeGreaterThan(distributable?.right ?? Infinity);
  const width = (b: typeof net): number => (b === undefined ? 0 : b.right - b.left);
  expect(Math.abs(width(net) - width(distributable))).toBeLessThan(1);

  await snapshot(page, 'dashboard');
});

interface TankRow {
  readonly fuel: string;
  readonly pumps: string;
  readonly percent: string;
  /** The fill level, 0 to 1, as the bar must show it. */
  readonly level: number;
  readonly remaining: string;
  readonly capacity: string;
  readonly hue: Hue;
}

// The demo's tanks, on both sides of the 15% and 30% boundaries (the 15 is sent as the real 15.0).
// prettier-ignore
const TANKS: readonly TankRow[] = [
  { fuel: 'بنزين عادي', pumps: '4 مضخة', percent: '71.5%', level: 0.715, remaining: 'المتبقي: 21,450 لتر', capacity: 'السعة: 30,000 لتر', hue: 'green' },
  { fuel: 'بنزين عادي', pumps: '2 مضخة', percent: '30%', level: 0.3, remaining: 'المتبقي: 6,000 لتر', capacity: 'السعة: 20,000 لتر', hue: 'green' },
  { fuel: 'بنزين محسّن', pumps: '2 مضخة', percent: '24.5%', level: 0.245, remaining: 'المتبقي: 4,900 لتر', capacity: 'السعة: 20,000 لتر', hue: 'orange' },
  { fuel: 'كاز', pumps: '3 مضخة', percent: '15%', level: 0.15, remaining: 'المتبقي: 6,000 لتر', capacity: 'السعة: 40,000 لتر', hue: 'orange' },
  { fuel: 'كاز', pumps: '2 مضخة', percent: '9%', level: 0.09, remaining: 'المتبقي: 2,250 لتر', capacity: 'السعة: 25,000 لتر', hue: 'red' },
  { fuel: 'نفط أبيض', pumps: '1 مضخة', percent: '12.25%', level: 0.1225, remaining: 'المتبقي: 1,960 لتر', capacity: 'السعة: 16,000 لتر', hue: 'red' },
  { fuel: 'بنزين سوبر', pumps: '1 مضخة', percent: '0%', level: 0, remaining: 'المتبقي: 0 لتر', capacity: 'السعة: 10,000 لتر', hue: 'red' },
];

test('every tank shows its level, coloured by how low it is, right to left', async ({ page, demo }) => {
  await signInFresh(page, demo);
  await openSection(page, 'حالة الخزانات');
  await expect(shownText(page, TANKS[0]?.percent ?? '')).toBeVisible();

  // One card per tank, in the order received: the percentages, top to bottom.
  await expect(shownText(page, /^[\d.,]+%$/)).toHaveText(TANKS.map((t) => t.percent));

  for (const [index, tank] of TANKS.entries()) {
    const percent = shownText(page, tank.percent);
    const card = enclosing(percent, 'السعة: ');
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByText(tank.fuel, { exact: true })).toBeVisible();
    await expect(card.getByText(tank.pumps, { exact: true })).toBeVisible();
    const remaining = card.getByText(tank.remaining, { exact: true });
    const capacity = card.getByText(tank.capacity, { exact: true });
    await expect(remaining).toBeVisible();
    await expect(capacity).toBeVisible();

    const bar = card.getByRole('progressbar', { name: `مستوى خزان ${tank.fuel}`, exact: true });
    const parts = barParts(bar);
    const fill = await barFill(bar);
    const seen = {
      percent: await hueOfElement(percent),
      remaining: await hueOfElement(remaining),
      capacity: await hueOfElement(capacity),
      badge: await iconHues(card),
      bar: await hueOfElement(parts.fill, 'backgroundColor'),
      track: await hueOfElement(parts.track, 'backgroundColor'),
      fromRight: fill.fromRight,
    };
    expect(seen, `tank ${index + 1} (${tank.percent})`).toEqual({
      percent: tank.hue,
      remaining: tank.hue,
      capacity: 'neutral',
      badge: [tank.hue],
      bar: tank.hue,
      track: 'neutral',
      fromRight: true,
    });
    expect(fill.fraction, `bar of tank ${index + 1}`).toBeCloseTo(tank.level, 2);

    // Right to left: name at the right, percentage at the left; remaining right of capacity.
    expect((await inkBox(percent)).right).toBeLessThan(
      (await inkBox(card.getByText(tank.fuel, { exact: true }))).left,
    );
    expect((await inkBox(capacity)).right).toBeLessThan((await inkBox(remaining)).left);
  }

  await shownText(page, TANKS[0]?.percent ?? '').scrollIntoViewIfNeeded();
  await snapshot(page, 'tanks');
  await shownText(page, TANKS[TANKS.length - 1]?.percent ?? '').scrollIntoViewIfNeeded();
  await snapshot(page, 'tanks-end');
});
