/*
 * Pins down which typed texts read as amounts, and when a credit or debit equals such a reading.
 * The comparison cases start from typed text as well, passing it through readAmount first, so they
 * cover the two functions together. Between them they exercise the reading's double, its exact
 * whole number and its safe integer.
 */
import { int, real } from '../json/num';
import { isAmount, readAmount } from './number_reading';

describe('readAmount', () => {
  // The pattern has no room for spaces, so " 400,000 " reads only because folding removes them
  // first. Leading zeros are allowed: "007" is 7.
  it.each([
    ['400000', 400000],
    ['400,000', 400000],
    ['1,250,000', 1250000],
    ['٤٠٠٠٠٠', 400000],
    ['٤٠٠,٠٠٠', 400000],
    ['٤٠٠٬٠٠٠', 400000],
    ['۴۰۰,۰۰۰', 400000],
    ['12.5', 12.5],
    ['1,250.75', 1250.75],
    ['٨٠٠٠٠٫٢٥', 80000.25],
    ['-40', -40],
    [' 400,000 ', 400000],
    ['007', 7],
  ])('reads "%s" as %d', (text, value) => {
    expect(readAmount(text)?.value).toBe(value);
  });

  // Once a comma appears, the first group has one to three digits and the later ones exactly
  // three, which rules out "1000,000" and "40,00". A point needs a digit after it, so "400."
  // fails.
  it.each([
    ['a word', 'سحب'],
    ['digits inside words', 'قيد 45'],
    ['a group of two digits', '40,00'],
    ['a group of four digits', '4,0000'],
    ['a first group of four digits', '1000,000'],
    ['a lone group mark', ','],
    ['a trailing point', '400.'],
    ['two points', '1.2.3'],
    ['a plus sign', '+40'],
    ['digits with a space between', '400 000'],
    ['the empty text', ''],
  ])('does not read %s as an amount', (_case, text) => {
    expect(readAmount(text)).toBeNull();
  });
});

describe('isAmount', () => {
  // Throws on a text that does not read, so a mistyped case fails with its own message instead of
  // handing null to isAmount.
  const amount = (text: string) => {
    const reading = readAmount(text);
    if (reading === null) throw new Error(`"${text}" does not read`);
    return reading;
  };

  // 9007199254740993 has 9007199254740992 as its nearest double, so comparing doubles would call
  // the two equal. The reading keeps the exact whole beside it and leaves safeWhole null there.
  // "400000.00" still counts as whole because its fraction is all zeros.
  it.each([
    ['an integer', int(400000), '400,000', true],
    ['a real with no fraction', real(400000), '400000', true],
    ['an integer, typed with a zero fraction', int(400000), '400000.00', true],
    ['a real', real(80000.25), '80,000.25', true],
    ['a different amount', int(400000), '40000', false],
    ['a real against a whole typed amount', real(12.5), '12', false],
    ['a value beyond a double, exactly', int(9007199254740993n), '9,007,199,254,740,993', true],
    ['a value beyond a double, one off', int(9007199254740993n), '9007199254740992', false],
    [
      'a safe integer against a typed one beyond a double that rounds to it',
      int(9007199254740992),
      '9007199254740993',
      false,
    ],
    ['a negative amount', int(-25), '-25', true],
    // A side of zero holds no movement.
    ['zero against a typed zero', int(0), '0', false],
    ['a real zero against a typed zero', real(0), '0.0', false],
    ['not a number', real(Number.NaN), '0', false],
  ])('compares %s', (_case, n, typed, equal) => {
    expect(isAmount(n, amount(typed))).toBe(equal);
  });
});
