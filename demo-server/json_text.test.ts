/** @jest-environment node */
import { real, toJsonText, type WireValue } from './json_text';

describe('toJsonText', () => {
  it.each<[string, WireValue, string]>([
    ['an integer', 25, '25'],
    ['a negative integer', -1350000, '-1350000'],
    ['negative zero', -0, '0'],
    ['a real with a fraction', 12.5, '12.5'],
    ['a whole real', real(25), '25.0'],
    ['a whole negative real', real(-3), '-3.0'],
    ['a real zero', real(0), '0.0'],
    ['a real with a fraction, wrapped', real(12.25), '12.25'],
    ['a large real', real(1e21), '1e+21'],
    ['a small real', real(1e-7), '1e-7'],
    ['the largest whole real below the exponent form', real(1e20), '100000000000000000000.0'],
    ['text with quotes, controls and Arabic', 'a"b\\c\n\u0001حيدر', '"a\\"b\\\\c\\n\\u0001حيدر"'],
    ['a lone surrogate, escaped', '\ud800', '"\\ud800"'],
    ['literals', [true, false, null], '[true,false,null]'],
    [
      'nesting, keys in order, no white space',
      { b: [1, { a: real(2) }], a: 'x' },
      '{"b":[1,{"a":2.0}],"a":"x"}',
    ],
    ['members left undefined', { a: undefined, b: 1 }, '{"b":1}'],
    ['an object that merely looks like a wrapped real', { value: 25 }, '{"value":25}'],
    ['empty containers', { a: [], b: {} }, '{"a":[],"b":{}}'],
  ])('writes %s', (_name, value, text) => {
    expect(toJsonText(value)).toBe(text);
  });

  it.each<[string, WireValue]>([
    ['NaN', Number.NaN],
    ['an infinite real', real(Number.POSITIVE_INFINITY)],
    ['an integer beyond 2^53', 2 ** 60],
  ])('refuses %s, which JSON cannot carry exactly', (_name, value) => {
    expect(() => toJsonText(value)).toThrow(RangeError);
  });

  it('writes text that JSON.parse reads back to the same values', () => {
    const value = { share: real(25), balance: -2860000, name: 'زينب', list: [0.1, real(7)] };
    expect(JSON.parse(toJsonText(value))).toEqual({
      share: 25,
      balance: -2860000,
      name: 'زينب',
      list: [0.1, 7],
    });
  });
});
