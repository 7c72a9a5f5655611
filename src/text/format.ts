// The two display formats of the report screens: amounts, quantities and levels as "#,##0.###"
// with the Arabic locale's symbols, and dates as "yyyy/MM/dd". Written by hand rather than with
// Intl, whose Arabic symbols differ between Hermes, browsers and Node.
//
// Money is shown through `amount` (and `signedAmount`), never through `format`: while the owner
// has the amounts hidden, a formatter made with `hideAmounts` writes every amount as "••••" (its
// sign too, which would tell a loss), and `format` stays for what is never hidden: litres, tank
// levels and the like. The currency and the label around an amount stay as they are.
import type { Num } from '../json/json_value';
import { numCompareZero } from '../json/num';
import { calendarDate, type DateTime } from '../models/date_time';

/** What stands in place of an amount's digits while amounts are hidden. */
export const HIDDEN_AMOUNT = '••••';

const MINUS = '\u200E-';
const NOT_A_NUMBER = 'ليس رقمًا';
const INFINITY = '∞';
const GROUP = ',';
const DECIMAL = '.';
const MAX_FRACTION_DIGITS = 3;

/**
 * "#,##0.###": groups of three, at most three fraction digits with trailing zeros dropped.
 * A real is rounded from its shortest round-trip decimal form (the digits the server wrote),
 * half to even as ICU's decimal format does, so 0.0625 gives 0.062 and 0.0635 gives 0.064.
 * A negative value that rounds to zero prints as 0: "-0" would claim a loss that is not shown.
 */
export class NumberFormat {
  constructor(
    /** Amounts are written as HIDDEN_AMOUNT (quantities are not). */
    readonly hideAmounts = false,
  ) {}

  /** A money amount: its digits, or HIDDEN_AMOUNT while amounts are hidden. */
  amount(n: Num): string {
    return this.hideAmounts ? HIDDEN_AMOUNT : this.format(n);
  }

  /** A movement: "+" before an amount of zero or more; a negative one carries its own sign. */
  signedAmount(n: Num): string {
    if (this.hideAmounts) return HIDDEN_AMOUNT;
    const side = numCompareZero(n);
    return (side === 'zero' || side === 'pos' ? '+' : '') + this.format(n);
  }

  /** A figure that is never hidden: a quantity, a level, a count. */
  format(n: Num): string {
    const v = n.value;
    if (typeof v === 'bigint') return signed(v < 0n, group((v < 0n ? -v : v).toString()), '');
    if (Number.isNaN(v)) return NOT_A_NUMBER;
    if (!Number.isFinite(v)) return signed(v < 0, INFINITY, '');
    const rounded = roundDecimal(Math.abs(v));
    const isZero = rounded.integer === '0' && rounded.fraction === '';
    return signed(v < 0 && !isZero, group(rounded.integer), rounded.fraction);
  }
}

/** "yyyy/MM/dd" of the calendar date in the zone the value was read in; nothing converts it. */
export class DateFormat {
  format(d: DateTime): string {
    const { year, month, day } = calendarDate(d);
    // "yyyy" is the year of the era: the year before 1 is 1 (BC), never 0 or negative.
    const yearOfEra = year > 0 ? year : 1 - year;
    return `${pad(yearOfEra, 4)}/${pad(month, 2)}/${pad(day, 2)}`;
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function signed(negative: boolean, integer: string, fraction: string): string {
  const body = fraction === '' ? integer : `${integer}${DECIMAL}${fraction}`;
  return negative ? `${MINUS}${body}` : body;
}

function group(digits: string): string {
  const head = digits.length % 3;
  const parts = head > 0 ? [digits.slice(0, head)] : [];
  for (let i = head; i < digits.length; i += 3) parts.push(digits.slice(i, i + 3));
  return parts.join(GROUP);
}

interface Rounded {
  /** Integer digits without leading zeros ("0" for none). */
  readonly integer: string;
  /** At most three fraction digits, trailing zeros dropped. */
  readonly fraction: string;
}

/** Rounds a finite non-negative double to three fraction digits, exactly, in decimal. */
function roundDecimal(value: number): Rounded {
  const { digits, pointAt } = shortestDecimal(value);
  // The kept digits are those left of position pointAt + 3; pad so that every one exists.
  const keep = pointAt + MAX_FRACTION_DIGITS;
  if (keep < 0) return { integer: '0', fraction: '' };
  const padded = digits.padEnd(keep, '0');
  const kept = padded.slice(0, keep);
  const dropped = padded.slice(keep);
  const last = kept.length > 0 ? Number(kept[kept.length - 1]) : 0;
  const roundUp =
    dropped.length > 0 &&
    (dropped[0]! > '5' || (dropped[0] === '5' && (/[1-9]/.test(dropped.slice(1)) || last % 2 === 1)));
  const scaled = roundUp ? increment(kept) : kept;
  // `scaled` holds the value times 1000 as decimal digits (possibly one longer after a carry).
  const full = scaled.padStart(MAX_FRACTION_DIGITS + 1, '0');
  const integer = full.slice(0, full.length - MAX_FRACTION_DIGITS).replace(/^0+(?=\d)/, '');
  const fraction = full.slice(full.length - MAX_FRACTION_DIGITS).replace(/0+$/, '');
  return { integer, fraction };
}

/** Adds one to a string of decimal digits ("" counts as 0). */
function increment(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] === '9') {
      chars[i] = '0';
    } else {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
  }
  return `1${chars.join('')}`;
}

/**
 * The shortest round-trip digits of a finite non-negative double (what Number#toString
 * writes), as significant digits plus the position of the decimal point within them:
 * value = 0.d1d2d3… × 10^pointAt.
 */
function shortestDecimal(value: number): { readonly digits: string; readonly pointAt: number } {
  const text = String(value);
  const [mantissa = '0', exponent = '0'] = text.split('e');
  const [whole = '', part = ''] = mantissa.split('.');
  const all = `${whole}${part}`;
  const leading = all.length - all.replace(/^0+/, '').length;
  const digits = all.slice(leading);
  if (digits === '') return { digits: '', pointAt: 0 };
  return { digits, pointAt: whole.length - leading + Number(exponent) };
}
