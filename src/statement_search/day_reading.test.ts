/*
 * Fixes how typed dates and card dates become the same kind of number, yyyymmdd, which sorts in
 * calendar order. Typed text goes through readDay, and a card's date is parsed first and then
 * given to dayKeyOf.
 */
import { parseIsoDateTime } from '../models/date_time';
import { dayKeyOf, dayTextOf, readDay } from './day_reading';

describe('readDay', () => {
  it.each([
    ['2024/04/30', 20240430],
    ['2024/4/3', 20240403],
    ['2024-04-30', 20240430],
    ['٢٠٢٤/٠٤/٣٠', 20240430],
    ['۲۰۲۴/۰۴/۳۰', 20240430],
    [' 2024/04/30 ', 20240430],
    ['2024/02/29', 20240229],
    ['2000/02/29', 20000229],
  ])('reads "%s"', (text, key) => {
    // One-digit parts need no padding: 2024/4/3 gives 2024 × 10000 + 4 × 100 + 3 = 20240403.
    expect(readDay(text)).toEqual({ kind: 'day', key });
  });

  it.each([
    ['a month past December', '2024/13/01'],
    ['month zero', '2024/00/10'],
    ['a day past the month', '2024/04/31'],
    ['29 February of a common year', '2023/02/29'],
    ['29 February of a century that is not a leap year', '1900/02/29'],
    ['day zero', '2024/04/00'],
    ['year zero', '0000/01/01'],
    ['a two-digit year', '24/04/30'],
    ['the day first', '30/04/2024'],
    ['a half-typed date', '2024/04/'],
    ['words', 'أمس'],
  ])('marks %s as not a date', (_case, text) => {
    // Some rows fail the pattern, as 2024/04/ does; others fit it and fail the ranges, as
    // 2024/04/31 does against April's 30 days.
    expect(readDay(text)).toEqual({ kind: 'invalid' });
  });

  it('takes an empty or blank field for no bound', () => {
    expect(readDay('')).toEqual({ kind: 'empty' });
    expect(readDay('   ')).toEqual({ kind: 'empty' });
  });
});

describe('dayKeyOf', () => {
  it.each([
    // A zone designator or offset: the UTC date, as the card shows it.
    ['2024-05-01T01:00:00+03:00', 20240430],
    ['2024-04-30T23:30:00Z', 20240430],
    // No zone: the date as written.
    ['2024-04-30T23:30:00', 20240430],
    ['2024-05-01', 20240501],
  ])('takes the calendar date the card shows of %s', (text, key) => {
    // 01:00 at +03:00 is 22:00 UTC of the day before, hence 20240430.
    expect(dayKeyOf(parseIsoDateTime(text)!)).toBe(key);
  });

  it('writes a key back as the cards write dates', () => {
    expect(dayTextOf(20240403)).toBe('2024/04/03');
  });
});
