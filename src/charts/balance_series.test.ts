import { JsonDocument } from '../json/document';
import { int, real } from '../json/num';
import { parseIsoDateTime, type DateTime } from '../models/date_time';
import { readStatementDocument, type LedgerEntry } from '../models/mobile_models';
import { BalanceSeriesBuilder } from './balance_series';

const at = (text: string): DateTime => parseIsoDateTime(text) as DateTime;

type Entry = Pick<LedgerEntry, 'date' | 'hasDate' | 'balance'>;
const entry = (date: string | null, balance: LedgerEntry['balance']): Entry =>
  date === null
    ? { date: at('2099-01-01T00:00:00'), hasDate: false, balance }
    : { date: at(date), hasDate: true, balance };

function build(entries: readonly Entry[]) {
  const builder = new BalanceSeriesBuilder();
  for (const e of entries) builder.add(e);
  return builder.build();
}

describe('BalanceSeriesBuilder', () => {
  it.each([
    ['no entries', []],
    ['one entry', [entry('2024-01-01', int(5))]],
    ['two entries, one without a readable date', [entry('2024-01-01', int(5)), entry(null, int(7))]],
    [
      'two entries, one with a balance beyond a double',
      [entry('2024-01-01', int(5)), entry('2024-01-02', real(Infinity))],
    ],
  ])('gives no series for %s', (_name, entries) => {
    expect(build(entries)).toBeNull();
  });

  it('leaves out entries without a readable date, whose date is only the moment of reading', () => {
    const series = build([entry('2024-01-01', int(1)), entry(null, int(-500)), entry('2024-01-03', int(3))]);
    expect(Array.from(series?.values ?? [])).toEqual([1, 3]);
    expect(series?.lowest.balance).toEqual(int(1));
  });

  it('names the first, last, lowest and highest points with their values as read', () => {
    const series = build([
      entry('2024-01-01T00:00:00', int(400)),
      entry('2024-02-20T16:20:00', real(-4270.5)),
      entry('2024-05-25T10:05:00', int(-4750)),
      entry('2024-06-02T10:45:00', int(1730)),
      entry('2024-08-02T10:10:00', int(-850)),
    ]);
    expect(series?.first).toEqual({ date: at('2024-01-01T00:00:00'), balance: int(400) });
    expect(series?.last).toEqual({ date: at('2024-08-02T10:10:00'), balance: int(-850) });
    expect(series?.lowest.balance).toEqual(int(-4750));
    expect(series?.highest).toEqual({ date: at('2024-06-02T10:45:00'), balance: int(1730) });
    expect(series?.values[1]).toBe(-4270.5);
  });

  it('orders entries sent out of order by instant, keeping the order of entries of one instant', () => {
    const series = build([
      entry('2024-03-01T00:00:00Z', int(30)),
      entry('2024-01-01T00:00:00Z', int(10)),
      entry('2024-03-01T00:00:00Z', int(31)),
      entry('2024-02-01T00:00:00Z', int(20)),
    ]);
    expect(Array.from(series?.values ?? [])).toEqual([10, 20, 30, 31]);
    expect(series?.first.balance).toEqual(int(10));
    expect(series?.last.balance).toEqual(int(31));
    const times = Array.from(series?.times ?? []);
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('takes the earliest of equal extremes', () => {
    const series = build([
      entry('2024-01-01', int(5)),
      entry('2024-01-02', int(9)),
      entry('2024-01-03', int(9)),
    ]);
    expect(series?.highest.date).toEqual(at('2024-01-02'));
  });

  it('keeps a balance beyond 2^53 exactly for its label', () => {
    const huge = int(9007199254740993n);
    const series = build([entry('2024-01-01', int(0)), entry('2024-01-02', huge)]);
    expect(series?.highest.balance).toBe(huge);
  });
});

describe('BalanceSeriesBuilder over a long statement read from its body', () => {
  const body = (n: number): string =>
    JSON.stringify({
      partnerName: 'أحمد',
      finalBalance: n,
      entries: Array.from({ length: n }, (_, i) => ({
        date: `2024-01-${String(1 + (i % 28)).padStart(2, '0')}T00:00:00`,
        description: `حركة ${i}`,
        debit: 0,
        credit: 1,
        balance: i + 1,
        rowType: 'Deposit',
      })),
    });

  it('reads every entry once without keeping it; a card that asks later reads its own, then keeps it', () => {
    const statement = readStatementDocument(JsonDocument.fromBytes(new TextEncoder().encode(body(6))));
    const reads = jest.spyOn(JsonDocument.prototype as unknown as { objectAt: () => unknown }, 'objectAt');
    const series = new BalanceSeriesBuilder();
    for (const e of statement.entries) series.add(e);
    expect(reads).toHaveBeenCalledTimes(6);
    const built = series.build();
    // The labels' points (first, last, lowest, highest: here two entries) are read and kept.
    expect(built?.first.balance).toEqual(int(1));
    expect(built?.last.balance).toEqual(int(6));
    expect(reads).toHaveBeenCalledTimes(8);

    reads.mockClear();
    expect(statement.entries[2]?.description).toBe('حركة 2');
    expect(statement.entries[2]?.balance).toEqual(int(3));
    expect(reads).toHaveBeenCalledTimes(1);
    reads.mockRestore();
  });
});
