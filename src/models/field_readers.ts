// The tolerant readers of single JSON values: they never fail, a malformed value becomes 0 or
// null. The server publishes another program's books, so numbers may come as text and dates
// in several ISO forms.
import type { JsonValue, Num } from '../json/json_value';
import { isNum } from '../json/kinds';
import { fitsInt64, int, real } from '../json/num';
import { jsonTextForm } from '../json/text_form';
import { type DateTime, parseIsoDateTime } from './date_time';

const ZERO: Num = Object.freeze(int(0));

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const HEX_INTEGER = /^0[xX][0-9a-fA-F]+$/;
const DECIMAL_REAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL_REAL = /^-?(?:NaN|Infinity)$/;

/** A number: JSON numbers keep their kind, anything else is read from its text form. */
export function _n(value: JsonValue | undefined): Num {
  if (value === null || value === undefined) return ZERO;
  if (isNum(value)) return value;
  return parseNumberText(jsonTextForm(value));
}

/**
 * A whole number (decimal, or hexadecimal after 0x) gives an integer; otherwise a decimal real,
 * NaN or Infinity gives a real; anything else the integer 0. A decimal integer beyond 64 bits
 * still reads as a decimal real; a hexadecimal one has no real form and gives 0.
 */
export function parseNumberText(raw: string): Num {
  const text = raw.trim();
  if (DECIMAL_INTEGER.test(text) || HEX_INTEGER.test(text)) {
    // BigInt reads a leading "+" and the "0x" prefix but not a sign before it, as wanted.
    const big = BigInt(text);
    if (fitsInt64(big)) return int(big);
  }
  if (DECIMAL_REAL.test(text) || SPECIAL_REAL.test(text)) return real(Number(text));
  return ZERO;
}

/** A date-time, or null when the value is null or its text form is not an ISO date. */
export function _d(value: JsonValue | undefined): DateTime | null {
  if (value === null || value === undefined) return null;
  return parseIsoDateTime(jsonTextForm(value));
}

const TIME_OF_DAY_LENGTH = 5;

/**
 * A time of day as text: at most its first five characters ("08:30:00" gives "08:30"), null
 * for null or an empty text. Characters are counted as code points, so a cut never leaves
 * half of a surrogate pair behind.
 */
export function _t(value: JsonValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  const text = jsonTextForm(value);
  if (text === '') return null;
  let end = 0;
  for (let count = 0; count < TIME_OF_DAY_LENGTH && end < text.length; count++) {
    const code = text.charCodeAt(end);
    const low = text.charCodeAt(end + 1);
    end += code >= 0xd800 && code <= 0xdbff && low >= 0xdc00 && low <= 0xdfff ? 2 : 1;
  }
  return text.slice(0, end);
}
