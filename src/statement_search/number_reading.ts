// A search text that reads as an amount: digits (Western, Arabic-Indic or Persian), "," between
// groups of three or no groups at all, and a fraction after ".". The Arabic keyboards' own
// separators (٬ and ٫) read as "," and ".". Anything else, a lone group mark or a group of the
// wrong length among them, is a text and nothing more.
import type { Num } from '../json/json_value';
import { foldText } from './fold';

export interface AmountReading {
  /** The amount as the nearest double. */
  readonly value: number;
  /** The exact amount when it is whole, for integers beyond a double's precision. */
  readonly whole: bigint | null;
  /** The same whole amount as a number, when it is a safe integer. */
  readonly safeWhole: number | null;
}

const AMOUNT = /^(-?)(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d+))?$/;

export function readAmount(text: string): AmountReading | null {
  const folded = foldText(text)
    .replace(/\u066c/g, ',')
    .replace(/\u066b/g, '.');
  const match = AMOUNT.exec(folded);
  if (match === null) return null;
  const [, sign = '', integer = '', fraction = ''] = match;
  const digits = integer.replace(/,/g, '');
  const value = Number(`${sign}${digits}.${fraction || '0'}`);
  const whole = /^0*$/.test(fraction) ? BigInt(`${sign}${digits}`) : null;
  const safeWhole = whole !== null && Number.isSafeInteger(value) ? value : null;
  return { value, whole, safeWhole };
}

/**
 * Whether a credit or debit is the amount read. A side of zero is no movement on that side, so
 * it is never what a typed amount looks for (a typed 0 would find every credit and every debit).
 */
export function isAmount(n: Num, reading: AmountReading): boolean {
  const v = n.value;
  if (typeof v === 'bigint') return reading.whole === v;
  if (v === 0) return false;
  return n.kind === 'int' ? reading.safeWhole === v : reading.value === v;
}
