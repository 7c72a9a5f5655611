import { calendarDate, type DateTime, nowLocal, parseIsoDateTime } from './date_time';

// Jest does not fix the time zone, so local expectations are worked out with the local Date
// getters and constructors of the zone the tests run in.

/** Local wall-clock time as epoch microseconds, years 0 to 99 included. */
function localMicros(year: number, month: number, day: number, h = 0, mi = 0, s = 0, micros = 0): number {
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(year, month - 1, day);
  date.setHours(h, mi, s, Math.floor(micros / 1000));
  return date.getTime() * 1000 + (micros % 1000);
}

/** A UTC time, `offsetMinutes` east of Greenwich, as epoch microseconds. */
function utcMicros(
  year: number,
  month: number,
  day: number,
  h = 0,
  mi = 0,
  s = 0,
  micros = 0,
  offsetMinutes = 0,
): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(h, mi, s, Math.floor(micros / 1000));
  return (date.getTime() - offsetMinutes * 60_000) * 1000 + (micros % 1000);
}

const local = (epochMicros: number): DateTime => ({ epochMicros, epochMillis: Math.floor(epochMicros / 1000), isUtc: false });
const utc = (epochMicros: number): DateTime => ({ epochMicros, epochMillis: Math.floor(epochMicros / 1000), isUtc: true });

describe('parseIsoDateTime', () => {
  it.each<[string, DateTime]>([
    ['2024-03-01', local(localMicros(2024, 3, 1))],
    ['20240301', local(localMicros(2024, 3, 1))],
    ['2024-0301', local(localMicros(2024, 3, 1))],
    ['2024-03-01T10:00:00', local(localMicros(2024, 3, 1, 10))],
    ['2024-03-01 10:15', local(localMicros(2024, 3, 1, 10, 15))],
    ['2024-03-01T07', local(localMicros(2024, 3, 1, 7))],
    ['2024-03-01T101530', local(localMicros(2024, 3, 1, 10, 15, 30))],
    ['2024-03-01T10:00:00Z', utc(utcMicros(2024, 3, 1, 10))],
    ['2024-03-01T10:00:00z', utc(utcMicros(2024, 3, 1, 10))],
    ['2024-03-01T10:00:00 Z', utc(utcMicros(2024, 3, 1, 10))],
    ['2024-03-01T01:00:00+03:00', utc(utcMicros(2024, 2, 29, 22))],
    ['2024-03-01T01:00:00+0300', utc(utcMicros(2024, 2, 29, 22))],
    ['2024-03-01T01:00:00 +03', utc(utcMicros(2024, 2, 29, 22))],
    ['2024-03-01T22:00:00-05:30', utc(utcMicros(2024, 3, 2, 3, 30))],
    ['2024-03-01T10:00:00.5Z', utc(utcMicros(2024, 3, 1, 10, 0, 0, 500_000))],
    ['2024-03-01T10:00:00,25Z', utc(utcMicros(2024, 3, 1, 10, 0, 0, 250_000))],
    ['2024-03-01T10:00:00.123456Z', utc(utcMicros(2024, 3, 1, 10, 0, 0, 123_456))],
    ['2024-03-01T10:00:00.1234569Z', utc(utcMicros(2024, 3, 1, 10, 0, 0, 123_456))],
    ['2024-03-01T10:00:00.000007', local(localMicros(2024, 3, 1, 10, 0, 0, 7))],
    ['+002024-03-01T00:00:00Z', utc(utcMicros(2024, 3, 1))],
    ['-0001-06-15T00:00:00Z', utc(utcMicros(-1, 6, 15))],
    ['0099-12-31T00:00:00Z', utc(utcMicros(99, 12, 31))],
    ['0050-06-15', local(localMicros(50, 6, 15))],
    ['0099-13-01', local(localMicros(100, 1, 1))],
    ['2024-13-01', local(localMicros(2025, 1, 1))],
    ['2024-02-30T00:00:00Z', utc(utcMicros(2024, 3, 1))],
    ['2024-03-01T24:00:00Z', utc(utcMicros(2024, 3, 2))],
    ['2024-03-01T10:75:00Z', utc(utcMicros(2024, 3, 1, 11, 15))],
    ['275760-09-13T00:00:00Z', utc(8.64e18)],
    ['-271821-04-20T00:00:00Z', utc(-8.64e18)],
    ['1970-01-01T00:00:00Z', utc(0)],
    ['1969-12-31T23:59:59.999999Z', utc(-1)],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  it('reads a six-digit year when eight digits follow the sign-less year', () => {
    expect(parseIsoDateTime('2024030112')).toEqual(local(localMicros(202403, 1, 12)));
  });

  it.each([
    '',
    '01/03/2024',
    '2024-3-01',
    '2024-03-1',
    '024-03-01',
    '2024-03-01T',
    '2024-03-01T1',
    '2024-03-01T10:0',
    '2024-03-01T10:00:0',
    '2024-03-01t10:00',
    '2024-03-01_10:00',
    '2024-03-01Z',
    '2024-03-01T10:00:00.Z',
    '2024-03-01T10:00.5Z',
    '2024-03-01T10:00:00+3',
    '2024-03-01T10:00:00+03:0',
    '2024-03-01T10:00:00 UTC',
    '2024-03-01T10:00:00Z ',
    ' 2024-03-01',
    '2024-03-01 ',
    '2024-03-01T10:00:00  Z',
    '١٤٤٥-٠٣-٠١',
    'morning',
    '275760-09-13T00:00:00.001Z',
    '999999-01-01',
    '-999999-01-01T00:00:00Z',
  ])('gives none for %p', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  // The grammar written as one regular expression, the way the form is usually given; the
  // hand-written scanner must accept exactly what it accepts and read the same fields.
  const REFERENCE =
    /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

  function offsetOf(m: RegExpExecArray): number {
    return m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
  }

  function reference(text: string): DateTime | null {
    const m = REFERENCE.exec(text);
    if (m === null) return null;
    const fields = [1, 2, 3, 4, 5, 6].map((k) => Number(m[k] ?? 0)) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const micros = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'));
    let value: number;
    if (m[8] === undefined) {
      value = localMicros(...fields, micros);
    } else {
      value = utcMicros(...fields, micros, offsetOf(m));
    }
    if (!(Math.abs(value) <= 8.64e18)) return null;
    // The same instant to the whole millisecond, computed without passing through microseconds.
    const wholeMillis = micros - (micros % 1000);
    const millis =
      m[8] === undefined
        ? (localMicros(...fields, wholeMillis) - 0) / 1000
        : (utcMicros(...fields, wholeMillis, offsetOf(m)) - 0) / 1000;
    return { epochMicros: value, epochMillis: Math.round(millis), isUtc: m[8] !== undefined };
  }

  it('agrees with the regular expression on thousands of generated texts', () => {
    let state = 12345;
    const pick = <T>(options: readonly T[]): T => {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return options[(state >>> 8) % options.length] as T;
    };
    const digits = (n: number): string =>
      Array.from({ length: n }, () => pick('0123456789'.split(''))).join('');
    for (let n = 0; n < 5000; n++) {
      const text = [
        pick(['', '', '', '+', '-']),
        digits(pick([3, 4, 4, 4, 5, 6, 7])),
        pick(['-', '-', '']),
        pick([digits(2), digits(2), '0' + digits(1), digits(1)]),
        pick(['-', '-', '']),
        pick([digits(2), digits(2), digits(1), digits(3)]),
        pick(['', 'T', 'T', ' ', 't']),
        pick(['', digits(2), digits(2), digits(1)]),
        pick(['', ':', ':']),
        pick(['', digits(2), digits(2)]),
        pick(['', ':', ':']),
        pick(['', digits(2), digits(2)]),
        pick(['', '', '.', ',', '.' + digits(3), ',' + digits(7)]),
        pick(['', '', 'Z', 'z', ' Z', '+03', '-0530', '+05:30', ' -01:00', '+5', 'UTC', ' ']),
      ].join('');
      expect({ text, value: parseIsoDateTime(text) }).toEqual({ text, value: reference(text) });
    }
  });
});

describe('calendarDate', () => {
  it.each<[string, { year: number; month: number; day: number }]>([
    ['2024-03-01T10:00:00Z', { year: 2024, month: 3, day: 1 }],
    ['2024-03-01T01:00:00+03:00', { year: 2024, month: 2, day: 29 }],
    ['2024-03-01', { year: 2024, month: 3, day: 1 }],
    ['2024-03-01T23:59:59.999999', { year: 2024, month: 3, day: 1 }],
    ['1969-12-31T23:59:59.999999Z', { year: 1969, month: 12, day: 31 }],
    ['0050-06-15', { year: 50, month: 6, day: 15 }],
    ['-0001-06-15T12:00:00Z', { year: -1, month: 6, day: 15 }],
    // Far from 1970 a double cannot hold every microsecond: the last one of a day stays in it.
    ['9999-12-31T23:59:59.9999999Z', { year: 9999, month: 12, day: 31 }],
    ['+275000-12-31T23:59:59.999999Z', { year: 275000, month: 12, day: 31 }],
  ])('of %s is in the zone it was read in', (text, expected) => {
    expect(calendarDate(parseIsoDateTime(text) as DateTime)).toEqual(expected);
  });
});

describe('nowLocal', () => {
  it('is the current moment as a local time', () => {
    const before = Date.now() * 1000;
    const now = nowLocal();
    expect(now.isUtc).toBe(false);
    expect(now.epochMicros).toBeGreaterThanOrEqual(before);
    expect(now.epochMicros).toBeLessThanOrEqual(Date.now() * 1000);
  });
});
