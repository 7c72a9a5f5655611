// The cycle report's three bar charts, from the figures as the server sent them: the result
// (revenue, costs, net profit), what the costs are made of (only the parts that are not zero),
// and the litres sold of each fuel. Nothing is added up or checked here either.
import type { NumberFormat } from '../text/format';
import type { Num } from '../json/json_value';
import { numCompareZero, numIsZero, numToDouble } from '../json/num';
import type { CycleFinancialReport } from '../models/mobile_models';
import type { AppTheme } from '../theme/app_theme';
import type { BarLabel } from './chart_labels';

export interface Bar extends BarLabel {
  readonly value: number;
  readonly color: string;
}

export interface BarChartData {
  readonly title: string;
  readonly bars: readonly Bar[];
}

type Part = readonly [name: string, value: Num, color?: string];

/** Plain bars in the accent colour; a value below zero always in the below-zero colour. */
function barsOf(parts: readonly Part[], text: (n: Num) => string, { scheme, tones }: AppTheme): Bar[] {
  return parts.map(([name, value, color]) => ({
    name,
    text: text(value),
    value: numToDouble(value),
    color: numCompareZero(value) === 'neg' ? tones.red.main : (color ?? scheme.primary),
  }));
}

/** The charts worth drawing: one whose every bar is zero (or unreadable) says nothing. */
export function reportBarCharts(r: CycleFinancialReport, fmt: NumberFormat, theme: AppTheme): BarChartData[] {
  const { scheme, tones } = theme;
  const money = (n: Num): string => fmt.amount(n) + ' د.ع';
  const liters = (n: Num): string => fmt.format(n) + ' لتر';
  const result: Part[] = [
    ['إجمالي الإيرادات', r.totalRevenue],
    ['إجمالي التكاليف', r.totalCosts, scheme.secondary],
    ['صافي الربح', r.netProfit, tones.green.main],
  ];
  const costs: Part[] = [
    ['مشتريات الوقود', r.fuelPurchasesCost],
    ['كلفة نقص التسليم', r.fuelShortageCost, tones.red.main],
    ['المصاريف', r.expenses],
    ['الرواتب', r.salaries],
    ['السُلف المخصومة', r.advances],
  ];
  const charts: BarChartData[] = [
    { title: 'الإيرادات والتكاليف وصافي الربح', bars: barsOf(result, money, theme) },
    {
      title: 'مكوّنات التكاليف',
      bars: barsOf(
        costs.filter(([, value]) => !numIsZero(value)),
        money,
        theme,
      ),
    },
    {
      title: 'اللترات المباعة حسب نوع الوقود',
      bars: barsOf(
        r.fuelBreakdown.map((row): Part => [row.fuelTypeName, row.sold]),
        liters,
        theme,
      ),
    },
  ];
  return charts.filter((chart) => chart.bars.some((bar) => Number.isFinite(bar.value) && bar.value !== 0));
}
