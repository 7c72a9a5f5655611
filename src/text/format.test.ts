/*
 * Pins the exact text of NumberFormat and DateFormat, invisible characters included. Numbers are
 * built with int and real, because the two kinds can take different paths to the same text, and
 * the amount methods run through a showing and a hiding formatter side by side. Dates mostly go
 * from ISO text through parseIsoDateTime to the formatter, so those rows cover the parser's zone
 * handling too; the last cases build the DateTime by hand to control its instant and its isUtc
 * flag.
 */
import { DateFormat, HIDDEN_AMOUNT, NumberFormat } from './format';
import { int, real } from '../json/num';
import type { Num } from '../json/json_value';
import { parseIsoDateTime, type DateTime } from '../models/date_time';

/**
 * Written as an escape because the mark is invisible; it precedes the minus sign in every negative
 * result.
 */
const LRM = '\u200E';

describe('NumberFormat', () => {
  const fmt = new NumberFormat();

  // In the carrying row, 1499.9996 has the digits 14999996 with the point after four, so seven are
  // kept: 1499999. The dropped 6 rounds them up to 1500000, which is 1500 with an empty fraction,
  // and no decimal point is written.
  it.each<[string, Num, string]>([
    ['one and a half million', int(1500000), '1,500,000'],
    ['a half after thousands', real(2500.5), '2,500.5'],
    ['five decimals, rounded down', real(0.12345), '0.123'],
    ['five decimals, rounded up', real(12.34567), '12.346'],
    ['four decimals', real(33.3333), '33.333'],
    ['four decimals carrying into the integer', real(1499.9996), '1,500'],
    ['a whole real', real(1500.0), '1,500'],
    ['a whole integer', int(1500), '1,500'],
    ['real 45.0 like integer 45', real(45.0), '45'],
    ['integer 45', int(45), '45'],
    ['a level of 100', int(100), '100'],
    ['twenty thousand litres', int(20000), '20,000'],
    ['twelve thousand litres', real(12000), '12,000'],
    ['one and a quarter million', int(1250000), '1,250,000'],
    ['one decimal', real(12.5), '12.5'],
    ['1234.5', real(1234.5), '1,234.5'],
    ['1234.5678', real(1234.5678), '1,234.568'],
    ['zero', int(0), '0'],
    ['below a thousand, no separator', int(999), '999'],
    ['a loss of 2500', int(-2500), `${LRM}-2,500`],
    ['minus 75000', real(-75000), `${LRM}-75,000`],
    ['a negative fraction', real(-0.5), `${LRM}-0.5`],
  ])('%s', (_, n, text) => {
    expect(fmt.format(n)).toBe(text);
  });

  it.each<[string, Num, string]>([
    ['not a number', real(NaN), 'ليس رقمًا'],
    ['infinity', real(Infinity), '∞'],
    ['minus infinity', real(-Infinity), `${LRM}-∞`],
  ])('%s', (_, n, text) => {
    expect(fmt.format(n)).toBe(text);
  });

  // A no-break space looks like an ordinary one in an editor, so the character itself is looked
  // for here.
  it('writes the not-a-number words with a no-break space between them', () => {
    expect(fmt.format(real(NaN)).split('')).toContain('\u00A0');
  });

  // The 64-bit limits must be bigint literals, since a double cannot hold their last digits. For
  // 1e21, String gives "1e+21", so the single digit has to be padded with zeros to its full 22
  // places.
  it.each<[string, Num, string]>([
    ['the largest 64-bit integer, every digit exact', int(9223372036854775807n), '9,223,372,036,854,775,807'],
    ['the smallest 64-bit integer', int(-9223372036854775808n), `${LRM}-9,223,372,036,854,775,808`],
    ['the largest safe integer', int(Number.MAX_SAFE_INTEGER), '9,007,199,254,740,991'],
    ['a real at 1e21, without exponent', real(1e21), '1,000,000,000,000,000,000,000'],
  ])('%s', (_, n, text) => {
    expect(fmt.format(n)).toBe(text);
  });

  // Ties are judged on the written decimal digits. For 2.0015 the kept digits are 2001 and the
  // dropped one is 5; the last kept digit is odd, so the result is 2002, shown as 2.002. For
  // 2.0005 the kept 2000 ends in an even digit and stays, and its zeros are dropped.
  it.each<[string, number, string]>([
    ['an exact tie rounds to the even digit (down)', 0.0625, '0.062'],
    ['an exact tie rounds to the even digit (up)', 0.0635, '0.064'],
    ['the written 2.0005 is a tie, kept even', 2.0005, '2'],
    ['the written 2.0015 is a tie, rounded to even', 2.0015, '2.002'],
    ['just above a tie rounds up', 2.00051, '2.001'],
    ['a carry through every nine', 999.9996, '1,000'],
    ['a carry from the fraction alone', 0.9996, '1'],
    ['too small to show', 1e-7, '0'],
    ['the smallest double', 5e-324, '0'],
    ['the shortest form, not the binary expansion', 0.1 + 0.2, '0.3'],
  ])('%s', (_, value, text) => {
    expect(fmt.format(real(value))).toBe(text);
  });

  // The sign is decided after rounding: -0.0001 keeps no digit, becomes 0 and loses its minus.
  // Negative zero is not below zero, so it never gets one.
  it.each<[string, number]>([
    ['a negative value rounding to zero', -0.0001],
    ['negative zero', -0],
  ])('%s prints 0 without a sign', (_, value) => {
    expect(fmt.format(real(value))).toBe('0');
  });

  it('prints the largest double in full, grouped', () => {
    const text = fmt.format(real(Number.MAX_VALUE));
    expect(text.startsWith('179,769,313,486,231,570,000,')).toBe(true);
    // The largest double is about 1.797e308, which takes 309 digits before the point; the 17
    // significant ones are followed by zeros.
    expect(text.replace(/,/g, '')).toHaveLength(309);
  });
});

describe('NumberFormat amounts', () => {
  const shown = new NumberFormat();
  const hidden = new NumberFormat(true);

  // Negative zero counts as zero and gets a plus, while a value that is not a number gets no sign
  // at all.
  it.each<[string, Num, string, string]>([
    ['money', int(1500000), '1,500,000', '+1,500,000'],
    ['a real amount', real(2500.5), '2,500.5', '+2,500.5'],
    ['negative money', int(-2500), `${LRM}-2,500`, `${LRM}-2,500`],
    ['zero', int(0), '0', '+0'],
    ['a real zero', real(0), '0', '+0'],
    ['negative zero', real(-0), '0', '+0'],
    ['not a number', real(NaN), 'ليس\u00A0رقمًا', 'ليس\u00A0رقمًا'],
  ])('%s shows its digits, and only dots while amounts are hidden', (_, n, amount, signed) => {
    expect(shown.amount(n)).toBe(amount);
    expect(shown.signedAmount(n)).toBe(signed);
    // No sign, no mark and no digit is left to tell a loss from a profit.
    expect(hidden.amount(n)).toBe(HIDDEN_AMOUNT);
    expect(hidden.signedAmount(n)).toBe(HIDDEN_AMOUNT);
  });

  it.each<[string, Num, string]>([
    ['litres', real(12000), '12,000'],
    ['a tank level', real(45.5), '45.5'],
    ['a negative quantity', int(-300), `${LRM}-300`],
  ])('%s stay while amounts are hidden', (_, n, text) => {
    expect(hidden.format(n)).toBe(text);
  });
});

describe('DateFormat', () => {
  const fmt = new DateFormat();
  // Throws on null so that a date the parser rejects fails with its own text, and the formatter
  // always gets a DateTime.
  const read = (text: string): DateTime => {
    const dt = parseIsoDateTime(text);
    if (dt === null) throw new Error(`unreadable ${text}`);
    return dt;
  };

  // A time with an offset shows its UTC date: 01:00 at +03:00 is 22:00 UTC on the day before,
  // hence 29 February. Year 0 becomes 1 - 0 = 1, and a five-digit year is not cut, because padding
  // only lengthens.
  it.each<[string, string]>([
    ['2024-03-01', '2024/03/01'],
    ['2024-03-01T10:00:00Z', '2024/03/01'],
    ['2024-03-01T01:00:00+03:00', '2024/02/29'],
    ['2024-03-01T00:30:00+03:00', '2024/02/29'],
    ['20240301', '2024/03/01'],
    ['2024-02-29T23:59:59.999Z', '2024/02/29'],
    ['2024-03-31T23:30:00', '2024/03/31'],
    ['0005-01-02', '0005/01/02'],
    ['+12345-06-07T00:00:00Z', '12345/06/07'],
    ['0000-01-01T00:00:00Z', '0001/01/01'],
  ])('%s shows as %s', (text, shown) => {
    expect(fmt.format(read(text))).toBe(shown);
  });

  it('shows a local wall-clock time by its local date, whatever the zone of the device', () => {
    // Months count from zero in Date, so 2 is March. The constructor reads its parts in the
    // device's zone, which is what isUtc false stands for below.
    const localMidnight = new Date(2024, 2, 1, 0, 0, 0).getTime() * 1000;
    expect(fmt.format({ epochMicros: localMidnight, epochMillis: localMidnight / 1000, isUtc: false })).toBe('2024/03/01');
  });

  it('shows a UTC value by its UTC date', () => {
    // On a device an hour or more ahead of UTC this instant already falls on 1 March, so ignoring
    // isUtc would show the wrong day there.
    expect(fmt.format({ epochMicros: Date.UTC(2024, 1, 29, 23, 0) * 1000, epochMillis: Date.UTC(2024, 1, 29, 23, 0), isUtc: true })).toBe('2024/02/29');
  });

  it('takes the day of an instant a fraction of a millisecond before midnight', () => {
    // One microsecond before midnight belongs to the millisecond before it, so epochMillis is
    // rounded down; rounding to the nearest would move the date to 1 March.
    expect(fmt.format({ epochMicros: Date.UTC(2024, 2, 1) * 1000 - 1, epochMillis: Date.UTC(2024, 2, 1) - 1, isUtc: true })).toBe('2024/02/29');
  });
});
