// The dates of the range as typed, "yyyy/MM/dd" (digits of any script, "-" also taken between
// the parts), and the calendar date a card shows, in one comparable form: yyyymmdd as a number.
import { calendarDate, type DateTime } from '../models/date_time';
import { foldText } from './fold';

export type DayReading =
  { readonly kind: 'empty' } | { readonly kind: 'invalid' } | { readonly kind: 'day'; readonly key: number };

const DAY = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/;

export function readDay(text: string): DayReading {
  const folded = foldText(text);
  if (folded === '') return { kind: 'empty' };
  const match = DAY.exec(folded);
  if (match === null) return { kind: 'invalid' };
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return { kind: 'invalid' };
  return { kind: 'day', key: dayKey(year, month, day) };
}

/** The calendar date a card shows for `date`, in the zone it was read in. */
export function dayKeyOf(date: DateTime): number {
  const { year, month, day } = calendarDate(date);
  return dayKey(year, month, day);
}

/** The text of a date picked from a calendar, as it is typed. */
export function dayText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`;
}

/** The text of a day key, as the cards show dates. */
export function dayTextOf(key: number): string {
  const { year, month, day } = dayParts(key);
  return dayText(year, month, day);
}

/** The parts of a day key. */
export function dayParts(key: number): {
  readonly year: number;
  readonly month: number;
  readonly day: number;
} {
  return { year: Math.floor(key / 10_000), month: Math.floor(key / 100) % 100, day: key % 100 };
}

function dayKey(year: number, month: number, day: number): number {
  return year * 10_000 + month * 100 + day;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}
