// The net profit chart of the comparison: one bar per cycle, oldest first (drawn at the right),
// from the figures as the server sent them.
import type { Num } from '../json/json_value';
import { numCompareZero, numToDouble } from '../json/num';
import type { NumberFormat } from '../text/format';
import type { AppTheme } from '../theme/app_theme';
import { barChartLabel } from './chart_labels';
import type { Bar, BarChartData } from './report_bars';

export const CYCLES_PROFIT_TITLE = 'صافي الربح عبر الدورات';

export interface CycleProfit {
  /** The cycle's title in the reports list. */
  readonly name: string;
  /** What the bar's foot shows: the cycle's start date. */
  readonly shortName: string;
  readonly netProfit: Num;
}

export interface ProfitBar extends Bar {
  readonly shortName: string;
}

export interface CyclesProfitData extends BarChartData {
  readonly bars: readonly ProfitBar[];
  /** What a screen reader reads for the chart: every cycle's title and figure. */
  readonly label: string;
}

export function cyclesProfitData(
  cycles: readonly CycleProfit[],
  fmt: NumberFormat,
  { tones }: AppTheme,
): CyclesProfitData {
  const bars = cycles.map(({ name, shortName, netProfit }): ProfitBar => ({
    name,
    shortName,
    text: fmt.amount(netProfit) + ' د.ع',
    value: numToDouble(netProfit),
    color: numCompareZero(netProfit) === 'neg' ? tones.red.main : tones.green.main,
  }));
  return { title: CYCLES_PROFIT_TITLE, bars, label: barChartLabel(CYCLES_PROFIT_TITLE, bars) };
}

/**
 * Each bar's span in percent of the plot's height, measured from its top, over a scale that
 * always holds zero: a value above zero rises from the zero line, one below hangs from it.
 */
export function columnSpans(values: readonly number[]): {
  readonly spans: readonly ({ readonly top: number; readonly height: number } | null)[];
  /** The zero line, in percent from the top. */
  readonly zero: number;
} {
  const finite = values.filter((v) => Number.isFinite(v));
  const hi = Math.max(0, ...finite);
  const lo = Math.min(0, ...finite);
  const range = hi - lo;
  const y = (v: number): number => (range > 0 ? ((hi - v) / range) * 100 : 100);
  const zero = y(0);
  const spans = values.map((v) => {
    if (!Number.isFinite(v)) return null;
    const end = y(v);
    return { top: Math.min(zero, end), height: Math.abs(end - zero) };
  });
  return { spans, zero };
}
