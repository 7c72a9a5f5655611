// What each chart says to a screen reader: the figures it draws, in words and in the app's own
// number and date formats, so that hearing the chart tells what seeing it does.
// A hidden amount is read as "مخفي", as in every other sentence of the app.
import { spoken } from '../text/a11y_labels';
import type { DateFormat, NumberFormat } from '../text/format';
import type { BalanceSeries } from './balance_series';

const money = (fmt: NumberFormat, n: Parameters<NumberFormat['format']>[0]): string => fmt.amount(n) + ' د.ع';

export function balanceChartLabel(series: BalanceSeries, fmt: NumberFormat, dates: DateFormat): string {
  const { first, last, lowest, highest } = series;
  return spoken(
    `رسم بياني للرصيد من ${dates.format(first.date)} إلى ${dates.format(last.date)}: ` +
    `الرصيد ${money(fmt, first.balance)} في ${dates.format(first.date)} ` +
    `و${money(fmt, last.balance)} في ${dates.format(last.date)}، ` +
    `أدنى رصيد ${money(fmt, lowest.balance)} وأعلى رصيد ${money(fmt, highest.balance)}`,
  );
}

/** One bar as it is named and shown. */
export interface BarLabel {
  readonly name: string;
  /** The value in the report's own format, unit included. */
  readonly text: string;
}

export function barChartLabel(title: string, bars: readonly BarLabel[]): string {
  return spoken(`رسم بياني بالأشرطة، ${title}: ` + bars.map((bar) => `${bar.name} ${bar.text}`).join('، '));
}
