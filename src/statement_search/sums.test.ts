/*
 * Checks the adding of chosen amounts from a column. Integer totals are compared exactly, even
 * beyond what a double or 64 bits can hold, while long sums of fractions are compared as formatted
 * text, where tiny binary errors must not show.
 */
import { int, real } from '../json/num';
import type { Num } from '../json/json_value';
import { NumberFormat } from '../text/format';
import { sumAt } from './sums';

const all = (values: readonly Num[]) => values.map((_, i) => i);
const fmt = new NumberFormat();

describe('sumAt', () => {
  it('adds only the places given', () => {
    // Places 0 and 2 give 1 + 100; the 10 between them is left out.
    expect(sumAt([int(1), int(10), int(100)], [0, 2])).toEqual(int(101));
  });

  it.each([
    ['nothing', [], int(0)],
    ['integers', [int(400000), int(150000)], int(550000)],
    [
      'integers past a double, exactly',
      [int(9007199254740991), int(2), int(9007199254740993n)],
      int(18014398509481986n),
    ],
    [
      'integers past 64 bits',
      [int(9223372036854775807n), int(9223372036854775807n)],
      { kind: 'int', value: 18446744073709551614n },
    ],
    ['negative integers', [int(-5), int(3)], int(-2)],
    ['a real among integers', [int(400000), real(0.25)], real(400000.25)],
  ])('sums %s', (_case, values, total) => {
    expect(sumAt(values, all(values))).toEqual(total);
  });

  it('keeps ten thousand amounts with fractions to their last shown digit', () => {
    // 0.1 has no exact double, so adding it ten thousand times one by one drifts away from 1,000.
    const values = Array.from({ length: 10_000 }, () => real(0.1));
    expect(fmt.format(sumAt(values, all(values)))).toBe('1,000');
    // Each pair leaves about 0.001 after a billion cancels out, and 5,000 pairs make 5.
    const mixed = Array.from({ length: 10_000 }, (_, i) => real(i % 2 === 0 ? 1e9 + 0.001 : -1e9));
    expect(fmt.format(sumAt(mixed, all(mixed)))).toBe('5');
  });

  it('is not a number when one amount is not, and infinite when one is', () => {
    // The expected words are joined by a no-break space; an ordinary space would not match.
    expect(fmt.format(sumAt([real(1), real(Number.NaN)], [0, 1]))).toBe('ليس\u00a0رقمًا');
    expect(fmt.format(sumAt([real(1), real(Number.POSITIVE_INFINITY)], [0, 1]))).toBe('∞');
  });
});
