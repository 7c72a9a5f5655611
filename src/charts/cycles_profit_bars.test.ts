import { int, real } from '../json/num';
import { NumberFormat } from '../text/format';
import { darkTheme, lightTheme } from '../theme/app_theme';
import { columnSpans, cyclesProfitData } from './cycles_profit_bars';

describe('the net profit chart', () => {
  it('is named with every cycle’s title and figure in order, a loss in red', () => {
    const data = cyclesProfitData(
      [
        { name: 'دورة شهرية — 2024/03/01', shortName: '2024/03/01', netProfit: int(-1401300) },
        { name: 'دورة ربع سنوية — 2024/04/01', shortName: '2024/04/01', netProfit: real(20363725.5) },
      ],
      new NumberFormat(),
      lightTheme,
    );
    expect(data.label).toBe(
      'رسم بياني بالأشرطة، صافي الربح عبر الدورات: دورة شهرية — 2024/03/01 \u200E-1,401,300 د.ع، ' +
        'دورة ربع سنوية — 2024/04/01 20,363,725.5 د.ع',
    );
    expect(data.bars.map((bar) => bar.color)).toEqual([lightTheme.tones.red.main, lightTheme.tones.green.main]);
  });

  it('hides every figure while amounts are hidden, keeping the titles, in the dark theme’s shades', () => {
    const data = cyclesProfitData(
      [{ name: 'دورة شهرية — 2024/03/01', shortName: '2024/03/01', netProfit: int(-1401300) }],
      new NumberFormat(true),
      darkTheme,
    );
    expect(data.label).toBe('رسم بياني بالأشرطة، صافي الربح عبر الدورات: دورة شهرية — 2024/03/01 مخفي');
    expect(data.bars.map((bar) => bar.color)).toEqual([darkTheme.tones.red.main]);
  });

  // [values, spans as [top, height] in percent from the top, zero line]
  const SPANS: readonly (readonly [readonly number[], readonly ([number, number] | null)[], number])[] = [
    // All above zero: the zero line at the foot, the largest filling the plot.
    [
      [50, 100],
      [
        [50, 50],
        [0, 100],
      ],
      100,
    ],
    // A loss hangs below the zero line, over the same scale.
    [
      [300, -100],
      [
        [0, 75],
        [75, 25],
      ],
      75,
    ],
    [
      [-20, -40],
      [
        [0, 50],
        [0, 100],
      ],
      0,
    ],
    // Nothing to scale: bars of no height on a zero line at the foot.
    [
      [0, 0],
      [
        [100, 0],
        [100, 0],
      ],
      100,
    ],
    [[NaN, 10], [null, [0, 100]], 100],
  ];
  it.each(SPANS)('draws %j from the zero line', (values, spans, zero) => {
    const drawn = columnSpans(values);
    expect(drawn.zero).toBe(zero);
    expect(drawn.spans.map((s) => (s === null ? null : [s.top, s.height]))).toEqual(spans);
  });
});
