// What both JSON readers share about number literals, so that a literal gives the same value
// whichever of them reads it.
import type { Num } from './json_value';
import { fitsInt64 } from './num';

/** Shared, frozen integers for the small counts and zero amounts that fill most bodies. */
export const SMALL_INTEGERS: readonly Num[] = Array.from({ length: 1024 }, (_, value) =>
  Object.freeze({ kind: 'int' as const, value }),
);

export const POWERS_OF_TEN: readonly number[] = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15,
];

/** Digits that an integer or a mantissa gathered one by one holds exactly in a double. */
export const EXACT_DIGITS = 15;

/** The integer whose digits, at most EXACT_DIGITS of them, were gathered into `value`. */
export function smallInteger(value: number): Num {
  return value >= 0 && value < SMALL_INTEGERS.length
    ? (SMALL_INTEGERS[value] as Num)
    : { kind: 'int', value };
}

/**
 * A real written with at most EXACT_DIGITS digits in all and no exponent: the exact integer of
 * all its digits divided by an exact power of ten is one correctly rounded operation, so it
 * gives the same double as Number() of the text.
 */
export function shortReal(mantissa: number, fractionDigits: number, negative: boolean): Num {
  const magnitude = mantissa / (POWERS_OF_TEN[fractionDigits] as number);
  return { kind: 'real', value: negative ? -magnitude : magnitude };
}

/** An integer literal of 16 digits or more: exact when it fits 64 bits, else its double. */
export function bigIntegerLiteral(literal: string): Num {
  const big = BigInt(literal);
  if (big >= -9007199254740991n && big <= 9007199254740991n) return { kind: 'int', value: Number(big) };
  if (fitsInt64(big)) return { kind: 'int', value: big };
  return { kind: 'real', value: Number(literal) };
}
