import { decodeJsonText } from '../json/decode';
import type { JsonValue, Num } from '../json/json_value';
import { int, numPlainText, real } from '../json/num';
import { parseIsoDateTime } from './date_time';
import { _d, _n, _t } from './field_readers';

const json = (text: string): JsonValue => decodeJsonText(text);

describe('_n', () => {
  it.each<[string, Num]>([
    ['null', int(0)],
    ['5', int(5)],
    ['5.0', real(5)],
    ['-250', int(-250)],
    ['9223372036854775807', int(9223372036854775807n)],
    ['"12"', int(12)],
    ['"12.50"', real(12.5)],
    ['" 7 "', int(7)],
    ['"\\t7\\n"', int(7)],
    ['"+7"', int(7)],
    ['"-007"', int(-7)],
    ['"0x1A"', int(26)],
    ['"0X1a"', int(26)],
    ['"0x7FFFFFFFFFFFFFFF"', int(9223372036854775807n)],
    ['"1e3"', real(1000)],
    ['"-250.5"', real(-250.5)],
    ['"1."', real(1)],
    ['".5"', real(0.5)],
    ['"-.5e-1"', real(-0.05)],
    ['"9223372036854775808"', real(9223372036854775808)],
    ['"NaN"', real(NaN)],
    ['"-NaN"', real(NaN)],
    ['"Infinity"', real(Infinity)],
    ['"-Infinity"', real(-Infinity)],
    ['"1,234"', int(0)],
    ['"abc"', int(0)],
    ['""', int(0)],
    ['"   "', int(0)],
    ['"0x"', int(0)],
    ['"-0x1A"', int(0)],
    ['"0x10000000000000000"', int(0)],
    ['"1e"', int(0)],
    ['"."', int(0)],
    ['"+Infinity"', int(0)],
    ['"nan"', int(0)],
    ['"١٢"', int(0)],
    ['true', int(0)],
    ['[1]', int(0)],
    ['{"value": 3}', int(0)],
  ])('of %s is %o', (text, expected) => {
    expect(_n(json(text))).toEqual(expected);
  });

  it('reads an absent key as 0', () => {
    expect(_n(undefined)).toEqual(int(0));
  });

  it('keeps the kind that decides how a share prints', () => {
    expect(numPlainText(_n(json('5')))).toBe('5');
    expect(numPlainText(_n(json('5.0')))).toBe('5.0');
    expect(numPlainText(_n(json('"25.0"')))).toBe('25.0');
  });
});

describe('_d', () => {
  it.each([
    ['"2024-03-01"', '2024-03-01'],
    ['"2024-03-01T10:00:00Z"', '2024-03-01T10:00:00Z'],
    ['"2024-03-01T01:00:00+03:00"', '2024-03-01T01:00:00+03:00'],
    ['"20240301"', '2024-03-01'],
    ['20240301', '2024-03-01'],
  ])('of %s reads as %s', (text, iso) => {
    expect(_d(json(text))).toEqual(parseIsoDateTime(iso));
    expect(_d(json(text))).not.toBeNull();
  });

  it.each(['null', '"01/03/2024"', '""', 'true', '12', '2024.5', '["2024-03-01"]', '{"date": "2024-03-01"}'])(
    'of %s is none',
    (text) => {
      expect(_d(json(text))).toBeNull();
    },
  );

  it('reads an absent key as none', () => {
    expect(_d(undefined)).toBeNull();
  });
});

describe('_t', () => {
  it.each<[string, string | null]>([
    ['"07:05:00"', '07:05'],
    ['"08:30"', '08:30'],
    ['"7:05"', '7:05'],
    ['"2024-01-01T08:00:00"', '2024-'],
    ['"morning"', 'morni'],
    ['"صباحًا مبكرًا"', 'صباحً'],
    ['"😀😀😀😀😀😀"', '😀😀😀😀😀'],
    ['"a😀"', 'a😀'],
    ['830', '830'],
    ['8.5', '8.5'],
    ['true', 'true'],
    ['false', 'false'],
    ['""', null],
    ['null', null],
  ])('of %s is %p', (text, expected) => {
    expect(_t(json(text))).toBe(expected);
  });

  it('reads an absent key as none', () => {
    expect(_t(undefined)).toBeNull();
  });
});
