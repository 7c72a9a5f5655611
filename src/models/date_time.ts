// A date-time as read from the server: an instant plus the zone it was read in.
export interface DateTime {
  /**
   * Microseconds since 1970-01-01T00:00:00Z, for comparing instants. A double holds it exactly
   * only within about 285 years of 1970; beyond, it may be a few microseconds off.
   */
  readonly epochMicros: number;
  /** Whole milliseconds since the epoch (floor of the instant), exact over the whole range. */
  readonly epochMillis: number;
  /** True when the text carried "Z" or an offset; false for a local wall-clock time. */
  readonly isUtc: boolean;
}

export interface CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** 1 to 31. */
  readonly day: number;
}

/** The range of a JS Date, in microseconds either side of the epoch. */
const MAX_EPOCH_MICROS = 8.64e18;
const MILLIS_PER_DAY = 86_400_000;

export function nowLocal(): DateTime {
  const now = Date.now();
  return { epochMicros: now * 1000, epochMillis: now, isUtc: false };
}

/** The calendar date of `dt` in the zone it was read in. */
export function calendarDate(dt: DateTime): CalendarDate {
  // From the exact milliseconds: the microseconds of a far date can round into the next day.
  const date = new Date(dt.epochMillis);
  return dt.isUtc
    ? { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
    : { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The fields of an ISO 8601 text, before they are turned into an instant. */
interface IsoFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  fractionMicros: number;
  /** Whether a zone designator was given; without one the fields are a local wall-clock time. */
  hasZone: boolean;
  /** Minutes east of UTC. */
  offsetMinutes: number;
}

/**
 * Reads an ISO 8601 date or date-time leniently: a year of four to six digits with an optional
 * sign, month and day with optional hyphens; then, after "T" or a space, hours with optional
 * minutes and seconds (each with an optional colon) and a fraction after "." or ","; then an
 * optional zone ("Z" or a signed hour offset with optional minutes, optionally after a space).
 * A month, day or time past its range rolls over into the next unit, as a JS Date does. With a
 * zone the result is that UTC instant; without one it is the local wall-clock time. Anything
 * else, or a value outside the range of a JS Date, gives null. A fraction of a second is kept
 * to the microsecond (further digits are dropped).
 */
export function parseIsoDateTime(text: string): DateTime | null {
  const f = scanIso(text);
  if (f === null) return null;
  // Whole milliseconds are exact in a double over the whole range; the microseconds are added
  // last, in one rounding, which matters only beyond about 285 years from 1970.
  const epochMillis = f.hasZone ? utcEpochMillis(f) - f.offsetMinutes * 60_000 : localEpochMillis(f);
  const epochMicros = epochMillis * 1000 + (f.fractionMicros % 1000);
  if (!(Math.abs(epochMicros) <= MAX_EPOCH_MICROS)) return null;
  return { epochMicros: epochMicros === 0 ? 0 : epochMicros, epochMillis: epochMillis + 0, isUtc: f.hasZone };
}

function digitAt(text: string, i: number): number {
  const d = text.charCodeAt(i) - 48;
  return d >= 0 && d <= 9 ? d : -1;
}

/** The two-digit number at `i`, or -1. */
function twoDigits(text: string, i: number): number {
  const a = digitAt(text, i);
  const b = digitAt(text, i + 1);
  return a < 0 || b < 0 ? -1 : a * 10 + b;
}

function scanIso(text: string): IsoFields | null {
  let start = 0;
  let sign = 1;
  const first = text.charCodeAt(0);
  if (first === 43 || first === 45) {
    sign = first === 45 ? -1 : 1;
    start = 1;
  }
  let yearDigits = 0;
  while (yearDigits < 6 && digitAt(text, start + yearDigits) >= 0) yearDigits++;
  // The year takes as many digits as it can while the rest still reads ("20240301" has a
  // four-digit year, "2024030112" a six-digit one).
  for (let length = yearDigits; length >= 4; length--) {
    const f = scanAfterYear(text, start + length);
    if (f !== null) {
      let year = 0;
      for (let k = start; k < start + length; k++) year = year * 10 + digitAt(text, k);
      f.year = sign * year;
      return f;
    }
  }
  return null;
}

function scanAfterYear(text: string, i: number): IsoFields | null {
  const end = text.length;
  if (text.charCodeAt(i) === 45) i++;
  const month = twoDigits(text, i);
  if (month < 0) return null;
  i += 2;
  if (text.charCodeAt(i) === 45) i++;
  const day = twoDigits(text, i);
  if (day < 0) return null;
  i += 2;
  const f: IsoFields = {
    year: 0,
    month,
    day,
    hour: 0,
    minute: 0,
    second: 0,
    fractionMicros: 0,
    hasZone: false,
    offsetMinutes: 0,
  };
  if (i === end) return f;
  const separator = text.charCodeAt(i);
  if (separator !== 84 && separator !== 32) return null;
  f.hour = twoDigits(text, i + 1);
  if (f.hour < 0) return null;
  i += 3;
  let at = unitAt(text, i);
  if (at >= 0) {
    f.minute = twoDigits(text, at);
    i = at + 2;
    at = unitAt(text, i);
    if (at >= 0) {
      f.second = twoDigits(text, at);
      i = at + 2;
      const mark = text.charCodeAt(i);
      if ((mark === 46 || mark === 44) && digitAt(text, i + 1) >= 0) {
        let j = i + 1;
        let micros = 0;
        for (let scale = 100_000; digitAt(text, j) >= 0; j++, scale /= 10) {
          if (scale >= 1) micros += digitAt(text, j) * scale;
        }
        f.fractionMicros = micros;
        i = j;
      }
    }
  }
  if (i === end) return f;
  if (text.charCodeAt(i) === 32) i++;
  const zone = text.charCodeAt(i);
  if (zone === 90 || zone === 122) {
    f.hasZone = true;
    return i + 1 === end ? f : null;
  }
  if (zone !== 43 && zone !== 45) return null;
  const hours = twoDigits(text, i + 1);
  if (hours < 0) return null;
  i += 3;
  let minutes = 0;
  at = unitAt(text, i);
  if (at >= 0) {
    minutes = twoDigits(text, at);
    i = at + 2;
  }
  if (i !== end) return null;
  const offset = hours * 60 + minutes;
  f.hasZone = true;
  f.offsetMinutes = zone === 45 ? -offset : offset;
  return f;
}

/** Where the two digits of a further time unit start at `i` (after an optional colon), or -1. */
function unitAt(text: string, i: number): number {
  const at = text.charCodeAt(i) === 58 ? i + 1 : i;
  return twoDigits(text, at) >= 0 ? at : -1;
}

function utcEpochMillis(f: IsoFields): number {
  const monthIndex = f.year * 12 + (f.month - 1);
  const year = Math.floor(monthIndex / 12);
  const days = daysFromCivil(year, monthIndex - year * 12 + 1, 1) + (f.day - 1);
  return (
    days * MILLIS_PER_DAY +
    ((f.hour * 60 + f.minute) * 60 + f.second) * 1000 +
    Math.floor(f.fractionMicros / 1000)
  );
}

/** Days from 1970-01-01 to the given proleptic Gregorian date (month 1 to 12). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function localEpochMillis(f: IsoFields): number {
  const millis = Math.floor(f.fractionMicros / 1000);
  if (f.year >= 0 && f.year <= 99) {
    // The Date constructor reads years 0 to 99 as 1900 to 1999; setFullYear does not. Starting
    // from noon keeps the intermediate wall-clock time clear of daylight-saving gaps.
    const date = new Date(2000, 0, 1, 12);
    date.setFullYear(f.year, f.month - 1, f.day);
    return date.setHours(f.hour, f.minute, f.second, millis);
  }
  return new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, millis).getTime();
}
