// The comparison table: one row per figure of the two reports, with the second less the first
// and that difference as a change in percent. The figures are the server's; nothing else is
// computed, not even a sum of the fuels that share a name.
import type { Num } from '../json/json_value';
import { int, numCompareZero } from '../json/num';
import type { CycleFinancialReport, FuelTypeFinancialRow } from '../models/mobile_models';
import type { NumberFormat } from '../text/format';
import { changeInTenths, difference } from './exact_decimal';

/**
 * Which way of a figure is good news: more revenue or profit is, more cost is not; a quantity
 * is neither.
 */
export type Direction = 'gain' | 'cost' | 'quantity';

/** How a difference reads: a rise of a gain or a fall of a cost is good, the reverse bad. */
export type Trend = 'good' | 'bad' | 'level';

export interface ComparisonRow {
  /** The row's name as read out and printed: the report screen's label, after the fuel's name. */
  readonly label: string;
  /** The fuel's name as the server sent it, for a fuel's rows; null for the report's totals. */
  readonly fuel: string | null;
  /** The report screen's own label of the figure. */
  readonly figure: string;
  readonly direction: Direction;
  readonly first: Num;
  readonly second: Num;
  readonly difference: Num;
  /** The change in tenths of a percent; null when the first figure is zero. */
  readonly changeTenths: bigint | null;
  readonly trend: Trend;
}

// The report screen's labels of these figures (its quantities, revenues, costs and result
// sections, and a fuel tile's lines): the comparison speaks of each figure by the same name.
export const FIGURE_LABELS = {
  distributed: 'الموزَّع عبر المضخات',
  sold: 'المباع',
  totalRevenue: 'إجمالي الإيرادات',
  totalCosts: 'إجمالي التكاليف',
  netProfit: 'صافي الربح',
  distributableProfit: 'الربح القابل للتوزيع',
  fuelSold: 'المباع',
  fuelRevenue: 'الإيراد',
} as const;

const ZERO: Num = int(0);

function row(
  figure: string,
  fuel: string | null,
  direction: Direction,
  first: Num,
  second: Num,
): ComparisonRow {
  const diff = difference(first, second);
  const side = numCompareZero(diff);
  const rise = side === 'pos';
  const fall = side === 'neg';
  const trend: Trend =
    direction === 'quantity' || (!rise && !fall) ? 'level' : rise === (direction === 'gain') ? 'good' : 'bad';
  return {
    label: fuel === null ? figure : fuel + ' — ' + figure,
    fuel,
    figure,
    direction,
    first,
    second,
    difference: diff,
    changeTenths: changeInTenths(first, second),
    trend,
  };
}

interface FuelPair {
  readonly name: string;
  readonly first: FuelTypeFinancialRow | null;
  readonly second: FuelTypeFinancialRow | null;
}

/**
 * The fuels of either report: the first report's in its order, then the second's that the first
 * lacks. A name listed twice in one report pairs with the same name's second listing in the other.
 */
function fuelPairs(
  first: readonly FuelTypeFinancialRow[],
  second: readonly FuelTypeFinancialRow[],
): FuelPair[] {
  const unpaired = new Map<string, FuelTypeFinancialRow[]>();
  for (const fuel of second) {
    const same = unpaired.get(fuel.fuelTypeName);
    if (same === undefined) unpaired.set(fuel.fuelTypeName, [fuel]);
    else same.push(fuel);
  }
  const pairs: FuelPair[] = first.map((fuel) => ({
    name: fuel.fuelTypeName,
    first: fuel,
    second: unpaired.get(fuel.fuelTypeName)?.shift() ?? null,
  }));
  for (const fuel of second) {
    if (unpaired.get(fuel.fuelTypeName)?.[0] === fuel) {
      unpaired.get(fuel.fuelTypeName)?.shift();
      pairs.push({ name: fuel.fuelTypeName, first: null, second: fuel });
    }
  }
  return pairs;
}

export function comparisonRows(first: CycleFinancialReport, second: CycleFinancialReport): ComparisonRow[] {
  const L = FIGURE_LABELS;
  const rows = [
    row(L.distributed, null, 'quantity', first.totalDistributedLiters, second.totalDistributedLiters),
    row(L.sold, null, 'quantity', first.totalSoldLiters, second.totalSoldLiters),
    row(L.totalRevenue, null, 'gain', first.totalRevenue, second.totalRevenue),
    row(L.totalCosts, null, 'cost', first.totalCosts, second.totalCosts),
    row(L.netProfit, null, 'gain', first.netProfit, second.netProfit),
    row(L.distributableProfit, null, 'gain', first.distributableProfit, second.distributableProfit),
  ];
  // A fuel that one cycle does not list counts as nothing sold and no revenue there.
  for (const { name, first: a, second: b } of fuelPairs(first.fuelBreakdown, second.fuelBreakdown)) {
    rows.push(row(L.fuelSold, name, 'quantity', a?.sold ?? ZERO, b?.sold ?? ZERO));
    rows.push(row(L.fuelRevenue, name, 'gain', a?.revenue ?? ZERO, b?.revenue ?? ZERO));
  }
  return rows;
}

const MINUS = '\u200E-';

/** A signed figure: "+" before zero or more, the number format's own minus before less. */
export function signedText(fmt: NumberFormat, n: Num): string {
  const text = fmt.format(n);
  return text.startsWith(MINUS) || numCompareZero(n) === 'nan' ? text : '+' + text;
}

/** The change with one decimal and its sign, "—" when there is none ("+12.5%", "‎-3.0%"). */
export function changeText(fmt: NumberFormat, tenths: bigint | null): string {
  if (tenths === null) return '—';
  const text = fmt.format({ kind: 'real', value: Number(tenths) / 10 });
  // The number format drops a zero decimal; a change always shows its one.
  const oneDecimal = /^(\u200E-)?[\d,]+$/.test(text) ? text + '.0' : text;
  return (tenths < 0n ? oneDecimal : '+' + oneDecimal) + '%';
}

/** The four cells of a row as the table shows them. */
export interface RowTexts {
  readonly first: string;
  readonly second: string;
  readonly difference: string;
  readonly change: string;
}

/** The cells of a row; a money figure and its difference as `fmt` writes amounts (hidden, say). */
export function rowTexts(fmt: NumberFormat, r: ComparisonRow): RowTexts {
  const money = r.direction !== 'quantity';
  return {
    first: money ? fmt.amount(r.first) : fmt.format(r.first),
    second: money ? fmt.amount(r.second) : fmt.format(r.second),
    difference: money && fmt.hideAmounts ? fmt.amount(r.difference) : signedText(fmt, r.difference),
    change: changeText(fmt, r.changeTenths),
  };
}
