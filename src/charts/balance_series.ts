// The running balance of a statement as a series over time: one point per entry that carries a
// readable date (an entry without one carries the moment the answer was read, which is no date
// of the account's), ordered by instant. Entries normally come in order; when they do not, they
// are ordered stably, so that entries of one instant keep the order the server gave them.
import type { Num } from '../json/json_value';
import { numToDouble } from '../json/num';
import type { DateTime } from '../models/date_time';
import { entryForOnePass, type LedgerEntry } from '../models/mobile_models';

/** A point that a label names, with the values as read, for the formatters. */
export interface BalanceMark {
  readonly date: DateTime;
  readonly balance: Num;
}

export interface BalanceSeries {
  /** Each point's instant in microseconds since the epoch, ascending. */
  readonly times: Float64Array;
  readonly values: Float64Array;
  readonly first: BalanceMark;
  readonly last: BalanceMark;
  /** The lowest and highest balances; of equal ones, the earliest. */
  readonly lowest: BalanceMark;
  readonly highest: BalanceMark;
}

/** Fed entry by entry (a long statement is read a slice at a time), then built once. */
type Source = Pick<LedgerEntry, 'date' | 'hasDate' | 'balance'>;

export class BalanceSeriesBuilder {
  /** The entries themselves: only the four that the labels name are read again, and kept. */
  private readonly sources: Source[] = [];
  private readonly times: number[] = [];
  private readonly values: number[] = [];
  private ordered = true;

  add(entry: Source): void {
    // Every entry of a long statement passes here once; none of them is kept for it.
    const fields = entryForOnePass(entry);
    if (!fields.hasDate) return;
    const value = numToDouble(fields.balance);
    // An amount beyond a double's range has no place on a scale.
    if (!Number.isFinite(value)) return;
    const time = fields.date.epochMicros;
    const previous = this.times[this.times.length - 1];
    if (previous !== undefined && time < previous) this.ordered = false;
    this.sources.push(entry);
    this.times.push(time);
    this.values.push(value);
  }

  /** The series, or null with fewer than two points: a line needs two. */
  build(): BalanceSeries | null {
    const n = this.times.length;
    if (n < 2) return null;
    const order = Array.from({ length: n }, (_, i) => i);
    const times = this.times;
    if (!this.ordered) order.sort((a, b) => (times[a] ?? 0) - (times[b] ?? 0) || a - b);
    const sortedTimes = new Float64Array(n);
    const sortedValues = new Float64Array(n);
    let low = 0;
    let high = 0;
    order.forEach((from, to) => {
      sortedTimes[to] = times[from] ?? 0;
      const v = this.values[from] ?? 0;
      sortedValues[to] = v;
      if (v < (sortedValues[low] ?? 0)) low = to;
      if (v > (sortedValues[high] ?? 0)) high = to;
    });
    const mark = (at: number): BalanceMark => {
      const source = this.sources[order[at] ?? 0] as Source;
      return { date: source.date, balance: source.balance };
    };
    return {
      times: sortedTimes,
      values: sortedValues,
      first: mark(0),
      last: mark(n - 1),
      lowest: mark(low),
      highest: mark(high),
    };
  }
}
