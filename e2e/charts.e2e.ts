// The drill-downs' charts on the demo data: each is one image named with the figures it draws,
// laid out right to left (oldest date and the value axis at the right, bars growing from the
// right), in the colours that carry meaning; a statement without two dated entries has none.
import type { Locator, Page } from '@playwright/test';

import { LRM } from './support/demo_texts';
import { expect, test, type DemoControl } from './support/fixtures';
import { openSection, signInFresh } from './support/journeys';
import {
  backControl,
  boxOf,
  hueOf,
  inkBox,
  openStatement,
  shownText,
  snapshot,
  type Box,
  type Hue,
} from './support/report_steps';

const STATEMENT_PATH = '/api/mobile/partners/1/statement';

/** The statement's balance chart, found by the start of its name. */
function balanceChart(page: Page): Locator {
  return page.getByRole('img', { name: /^رسم بياني للرصيد / });
}

interface DrawnLine {
  readonly hue: Hue;
  readonly box: Box;
}

/** The line's runs in drawing order, each with its colour and where it is drawn. */
async function lineRuns(chart: Locator): Promise<readonly DrawnLine[]> {
  const runs = await chart.locator('svg path').evaluateAll((paths) =>
    paths.map((p) => {
      const { left, right, top, bottom } = p.getBoundingClientRect();
      return { stroke: getComputedStyle(p).stroke, box: { left, right, top, bottom } };
    }),
  );
  return runs.map((run) => ({ hue: hueOf(run.stroke), box: run.box }));
}

/** The zero line: the plot's one dashed line. */
function zeroLine(chart: Locator): Locator {
  return chart.locator('svg line[stroke-dasharray]');
}

test('the statement shows its balance over time right to left, and no chart without two dated entries', async ({
  page,
  demo,
  control,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const name = /\/_expo\/static\/js\/web\/([^/-]+)[^/]*\.js$/.exec(new URL(request.url()).pathname)?.[1];
    if (name !== undefined) scripts.push(name);
  });
  await signInFresh(page, demo);
  await openSection(page, 'الشركاء');
  // The charts' code is no part of the first screen's nor of the screen stack's. (Metro's
  // runtime, and the few modules that two later chunks share, come in small chunks of their own
  // beside the first: "__expo-metro-runtime", "__common"; the first comes in pieces, "index".)
  expect([...new Set(scripts.filter((name) => !name.startsWith('__')))].sort()).toEqual([
    'index',
    'stack_chunk',
  ]);
  const loadedBefore = scripts.length;

  // The first partner's balance never goes below zero: one green line, no zero line.
  await openStatement(page, 'حيدر عبد الكريم الجبوري');
  const chart = balanceChart(page);
  await expect(chart).toHaveAccessibleName(
    'رسم بياني للرصيد من 2024/01/01 إلى 2024/08/02: الرصيد 3,200,000 د.ع في 2024/01/01 ' +
      'و13,100,000 د.ع في 2024/08/02، أدنى رصيد 2,328,000 د.ع وأعلى رصيد 15,280,000 د.ع',
  );
  await expect(chart.locator('svg path')).toHaveCount(1);
  expect((await lineRuns(chart)).map((run) => run.hue)).toEqual(['green']);
  await expect(zeroLine(chart)).toHaveCount(0);
  // Between the closing balance and the entries.
  const closing = await boxOf(shownText(page, 'الرصيد الختامي'));
  const chartBox = await boxOf(chart);
  const firstEntry = await boxOf(shownText(page, 'رصيد مدوّر من سنة 2023'));
  expect(closing.bottom).toBeLessThanOrEqual(chartBox.top);
  expect(chartBox.bottom).toBeLessThanOrEqual(firstEntry.top);
  await snapshot(page, 'charts-statement');
  expect(scripts.slice(loadedBefore)).toEqual(['chart_chunk']);
  await backControl(page).click();

  // The third partner's goes below zero and stays there: green first (at the right), then red.
  await openStatement(page, 'مصطفى كاظم الموسوي');
  await expect(chart).toHaveAccessibleName(
    'رسم بياني للرصيد من 2024/01/01 إلى 2024/08/02: الرصيد 400,000 د.ع في 2024/01/01 ' +
      `و${LRM}-850,000 د.ع في 2024/08/02، أدنى رصيد ${LRM}-4,750,000 د.ع وأعلى رصيد 1,730,000 د.ع`,
  );
  // Drawn once the plot has its size, after the chart has its name.
  await expect(chart.locator('svg path')).toHaveCount(2);
  const [above, below] = await lineRuns(chart);
  expect([above?.hue, below?.hue]).toEqual(['green', 'red']);
  if (above === undefined || below === undefined) throw new Error('two runs expected');
  expect(above.box.left, 'the oldest part of the line is at the right').toBeGreaterThan(below.box.left);
  expect(above.box.right).toBeGreaterThan(below.box.right);
  await expect(zeroLine(chart)).toHaveCount(1);
  const zero = await boxOf(zeroLine(chart));
  expect(above.box.bottom).toBeLessThanOrEqual(zero.top + 2);
  expect(below.box.top).toBeGreaterThanOrEqual(zero.top - 2);

  const plot = await boxOf(chart.locator('svg'));
  const highest = await inkBox(chart.getByText('1,730,000', { exact: true }));
  const lowest = await inkBox(chart.getByText(`${LRM}-4,750,000`, { exact: true }));
  expect(highest.left, 'the value axis stands at the right of the plot').toBeGreaterThanOrEqual(plot.right);
  expect(lowest.left).toBeGreaterThanOrEqual(plot.right);
  expect(highest.top).toBeLessThan(lowest.top);
  await expect(chart.getByText('0', { exact: true })).toBeVisible();
  const oldest = await inkBox(chart.getByText('2024/01/01', { exact: true }));
  const newest = await inkBox(chart.getByText('2024/08/02', { exact: true }));
  expect(oldest.left, 'time runs from the right').toBeGreaterThan(newest.right);
  expect(oldest.top).toBeGreaterThan(plot.bottom - 1);
  await snapshot(page, 'charts-statement-below-zero');
  await backControl(page).click();

  // Once the charts' code is in the page, a statement of one entry, and one of two whose second
  // date is unreadable, still draw no chart.
  const cases: readonly (readonly [string, readonly object[]])[] = [
    ['one entry', [{ date: '2024-03-01T10:00:00', description: 'قيد وحيد', credit: 100, balance: 100 }]],
    [
      'one readable date',
      [
        { date: '2024-03-01T10:00:00', description: 'قيد مؤرَّخ', credit: 100, balance: 100 },
        { date: 'غير معروف', description: 'قيد بلا تاريخ', credit: 50, balance: 150 },
      ],
    ],
  ];
  for (const [name, entries] of cases) {
    await statementOnce(control, entries);
    await openStatement(page, 'حيدر عبد الكريم الجبوري');
    const last = entries[entries.length - 1] as { readonly description: string };
    await expect(shownText(page, last.description), name).toBeVisible();
    await expect(balanceChart(page), name).toHaveCount(0);
    if (name === 'one entry') await snapshot(page, 'charts-statement-one-entry');
    await backControl(page).click();
  }
});

async function statementOnce(control: DemoControl, entries: readonly object[]): Promise<void> {
  await control.addRules({
    method: 'GET',
    path: STATEMENT_PATH,
    times: 1,
    json: { station: { name: 'محطة', currency: 'IQD' }, entries, finalBalance: 100 },
  });
}

interface DrawnBar {
  readonly hue: Hue;
  readonly bar: Box;
  readonly track: Box;
  /** The zero line's box, when a value is below zero. */
  readonly zero: Box | null;
}

/** The bars of a bar chart, top to bottom: each bar's track, fill and zero line. */
async function barsOf(chart: Locator): Promise<readonly DrawnBar[]> {
  const drawn = await chart.locator('svg').evaluateAll((svgs) =>
    svgs.map((svg) => {
      const box = (el: Element | undefined) => {
        if (el === undefined) return null;
        const { left, right, top, bottom } = el.getBoundingClientRect();
        return { left, right, top, bottom };
      };
      const [track, bar, zero] = Array.from(svg.querySelectorAll('rect'));
      return {
        fill: bar ? getComputedStyle(bar).fill : '',
        track: box(track),
        bar: box(bar),
        zero: box(zero),
      };
    }),
  );
  return drawn.map(({ fill, track, bar, zero }) => {
    if (track === null || bar === null) throw new Error('a bar without its track or fill');
    return { hue: hueOf(fill), bar, track, zero };
  });
}

function barChart(page: Page, title: string): Locator {
  return page.getByRole('img', { name: new RegExp(`^رسم بياني بالأشرطة، ${title}: `) });
}

test('the cycle report shows its result, its costs and the litres sold as bars growing from the right', async ({
  page,
  demo,
}) => {
  await signInFresh(page, demo);
  await openSection(page, 'التقارير');
  await page.getByRole('button', { name: 'دورة شهرية — 2024/07/01 إلى 2024/07/31 — مغلقة' }).click();
  await expect(page.getByRole('heading', { name: 'التقرير المالي للدورة' })).toBeVisible();

  const charts: readonly (readonly [title: string, name: string, hues: readonly Hue[]])[] = [
    [
      'الإيرادات والتكاليف وصافي الربح',
      'إجمالي الإيرادات 68,795,325 د.ع، إجمالي التكاليف 62,980,000 د.ع، صافي الربح 5,815,325 د.ع',
      ['blue', 'neutral', 'green'],
    ],
    [
      'مكوّنات التكاليف',
      'مشتريات الوقود 57,060,000 د.ع، كلفة نقص التسليم 104,000 د.ع، المصاريف 1,720,000 د.ع، ' +
        'الرواتب 3,750,000 د.ع، السُلف المخصومة 450,000 د.ع',
      ['blue', 'red', 'blue', 'blue', 'blue'],
    ],
    [
      'اللترات المباعة حسب نوع الوقود',
      'بنزين عادي 72,650 لتر، بنزين محسّن 31,650.5 لتر، كاز 36,800 لتر',
      ['blue', 'blue', 'blue'],
    ],
  ];
  for (const [title, name, hues] of charts) {
    const chart = barChart(page, title);
    await expect(chart, title).toHaveAccessibleName(`رسم بياني بالأشرطة، ${title}: ${name}`);
    const bars = await barsOf(chart);
    expect(
      bars.map((bar) => bar.hue),
      title,
    ).toEqual(hues);
    for (const { bar, track, zero } of bars) {
      expect(Math.abs(bar.right - track.right), `${title}: every bar starts at the right`).toBeLessThan(1);
      expect(zero).toBeNull();
    }
  }
  // The litres: the longest bar is the largest figure, and fills its track.
  const litres = await barsOf(barChart(page, 'اللترات المباعة حسب نوع الوقود'));
  const widths = litres.map(({ bar }) => bar.right - bar.left);
  const track = litres[0]?.track;
  expect(widths[0]).toBeCloseTo(track === undefined ? 0 : track.right - track.left, 0);
  expect((widths[1] ?? 0) / (widths[0] ?? 1)).toBeCloseTo(31_650.5 / 72_650, 2);

  // Above the sections, which still give every figure as text.
  const firstChart = await boxOf(barChart(page, 'الإيرادات والتكاليف وصافي الربح'));
  expect(firstChart.bottom).toBeLessThan((await boxOf(shownText(page, 'الكميات (لتر)'))).top);
  await snapshot(page, 'charts-report');
  await page.getByText('اللترات المباعة حسب نوع الوقود', { exact: true }).scrollIntoViewIfNeeded();
  await snapshot(page, 'charts-report-litres');
  await backControl(page).click();

  // A loss: the net profit's bar in red, growing to the right of the zero line.
  await page.getByRole('button', { name: 'دورة شهرية — 2024/03/01 إلى 2024/03/31 — مغلقة' }).click();
  const result = barChart(page, 'الإيرادات والتكاليف وصافي الربح');
  await expect(result).toHaveAccessibleName(/، صافي الربح \u200E-1,401,300 د\.ع$/);
  const [revenue, costs, loss] = await barsOf(result);
  if (revenue === undefined || costs === undefined || loss === undefined)
    throw new Error('three bars expected');
  expect(loss.hue).toBe('red');
  for (const bar of [revenue, costs, loss]) expect(bar.zero).not.toBeNull();
  const zeroAt = ((loss.zero?.left ?? 0) + (loss.zero?.right ?? 0)) / 2;
  expect(Math.abs(loss.bar.left - zeroAt), 'a loss grows rightwards from zero').toBeLessThan(1.5);
  expect(Math.abs(revenue.bar.right - zeroAt), 'a gain grows leftwards from zero').toBeLessThan(1.5);
  expect(loss.bar.right).toBeLessThanOrEqual(loss.track.right + 0.5);
  await snapshot(page, 'charts-report-loss');
});
