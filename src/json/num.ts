// Helpers on decoded numbers. An integer keeps its exact 64-bit value (a JS number while it is
// a safe integer, a bigint beyond that); a real is a double.
import type { JsonInt, JsonReal, Num } from './json_value';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const SAFE_MIN = BigInt(Number.MIN_SAFE_INTEGER);
const SAFE_MAX = BigInt(Number.MAX_SAFE_INTEGER);

/** True when `v` fits a signed 64-bit integer. */
export function fitsInt64(v: bigint): boolean {
  return v >= INT64_MIN && v <= INT64_MAX;
}

/**
 * The canonical form of an exact integer: a number while it is safe, else a bigint.
 * Throws RangeError for a value that is not a whole number or lies outside signed 64 bits,
 * because silently rounding or wrapping it would change the amount.
 */
export function exactInteger(v: number | bigint): number | bigint {
  if (typeof v === 'number') {
    if (Number.isSafeInteger(v)) return v === 0 ? 0 : v;
    if (!Number.isInteger(v)) throw new RangeError(`not an integer: ${String(v)}`);
    return exactInteger(BigInt(v));
  }
  if (!fitsInt64(v)) throw new RangeError(`outside signed 64 bits: ${v.toString()}`);
  return v >= SAFE_MIN && v <= SAFE_MAX ? Number(v) : v;
}

export function int(v: number | bigint): JsonInt {
  return { kind: 'int', value: exactInteger(v) };
}

export function real(v: number): JsonReal {
  return { kind: 'real', value: v };
}

/** The nearest double, for formatting and for drawing bars. */
export function numToDouble(n: Num): number {
  return typeof n.value === 'number' ? n.value : Number(n.value);
}

export type ZeroComparison = 'neg' | 'zero' | 'pos' | 'nan';

/** Where a number lies with respect to zero; not-a-number is none of the three. */
export function numCompareZero(n: Num): ZeroComparison {
  const v = n.value;
  if (typeof v === 'bigint') return v < 0n ? 'neg' : v > 0n ? 'pos' : 'zero';
  if (v < 0) return 'neg';
  if (v > 0) return 'pos';
  return v === 0 ? 'zero' : 'nan';
}

export function numIsZero(n: Num): boolean {
  return numCompareZero(n) === 'zero';
}

/**
 * The plain text form: an integer's digits; a real's shortest round-trip form, with ".0" when
 * it is whole and in exponent form from 1e21 up and below 1e-6 (JS agrees on everything except
 * the ".0" and the sign of negative zero).
 */
export function numPlainText(n: Num): string {
  if (n.kind === 'int') return n.value.toString();
  const v = n.value;
  if (v === 0) return Object.is(v, -0) ? '-0.0' : '0.0';
  const text = String(v);
  return Number.isInteger(v) && !text.includes('e') ? `${text}.0` : text;
}
