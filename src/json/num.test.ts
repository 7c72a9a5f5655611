import type { Num } from './json_value';
import { exactInteger, int, numCompareZero, numIsZero, numPlainText, numToDouble, real } from './num';

describe('numPlainText', () => {
  it.each<[Num, string]>([
    [int(0), '0'],
    [int(25), '25'],
    [int(-7), '-7'],
    [int(9223372036854775807n), '9223372036854775807'],
    [int(-9223372036854775808n), '-9223372036854775808'],
    [real(25), '25.0'],
    [real(12), '12.0'],
    [real(0), '0.0'],
    [real(-0), '-0.0'],
    [real(-3), '-3.0'],
    [real(12.5), '12.5'],
    [real(0.1), '0.1'],
    [real(1 / 3), '0.3333333333333333'],
    [real(123456789012345680000), '123456789012345680000.0'],
    [real(1e21), '1e+21'],
    [real(-1.5e21), '-1.5e+21'],
    [real(0.000001), '0.000001'],
    [real(1.5e-7), '1.5e-7'],
    [real(5e-324), '5e-324'],
    [real(1.7976931348623157e308), '1.7976931348623157e+308'],
    [real(NaN), 'NaN'],
    [real(Infinity), 'Infinity'],
    [real(-Infinity), '-Infinity'],
  ])('%o prints as %s', (n, text) => {
    expect(numPlainText(n)).toBe(text);
  });
});

describe('numCompareZero', () => {
  it.each<[Num, string]>([
    [int(0), 'zero'],
    [int(3), 'pos'],
    [int(-3), 'neg'],
    [int(2n ** 62n), 'pos'],
    [int(-(2n ** 62n)), 'neg'],
    [real(0), 'zero'],
    [real(-0), 'zero'],
    [real(0.001), 'pos'],
    [real(-0.001), 'neg'],
    [real(Infinity), 'pos'],
    [real(-Infinity), 'neg'],
    [real(NaN), 'nan'],
  ])('%o is %s', (n, expected) => {
    expect(numCompareZero(n)).toBe(expected);
    expect(numIsZero(n)).toBe(expected === 'zero');
  });
});

describe('int', () => {
  it.each<[number | bigint, number | bigint]>([
    [5, 5],
    [-0, 0],
    [5n, 5],
    [2 ** 53, 2n ** 53n],
    [9007199254740991n, 9007199254740991],
    [9007199254740992n, 9007199254740992n],
  ])('keeps %p as %p', (input, value) => {
    expect(int(input)).toEqual({ kind: 'int', value });
  });

  it.each<[number | bigint]>([[1.5], [NaN], [Infinity], [2n ** 63n], [-(2n ** 63n) - 1n]])(
    'refuses %p rather than rounding or wrapping it',
    (input) => {
      expect(() => exactInteger(input)).toThrow(RangeError);
    },
  );
});

describe('numToDouble', () => {
  it.each<[Num, number]>([
    [int(7), 7],
    [int(2n ** 60n), 2 ** 60],
    [real(-2.5), -2.5],
  ])('%o is %p', (n, expected) => {
    expect(numToDouble(n)).toBe(expected);
  });
});
