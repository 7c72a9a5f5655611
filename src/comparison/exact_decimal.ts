// Server figures as exact decimals, so that a difference of two figures is the decimal difference
// of what the server wrote (0.3 less 0.1 is 0.2, not 0.19999999999999998) and a change in percent
// is rounded from the exact quotient rather than from a double.
import type { Num } from '../json/json_value';
import { fitsInt64, int, real } from '../json/num';

/** value = units / 10^scale, scale ≥ 0. */
interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

/** The exact decimal of a finite number; null for one that is not (it has no difference). */
function decimalOf(n: Num): Decimal | null {
  if (n.kind === 'int') return { units: BigInt(n.value), scale: 0 };
  const v = n.value;
  if (!Number.isFinite(v)) return null;
  // The shortest round-trip form: the digits the server wrote for any real of up to 17 digits.
  const [mantissa = '0', exponentText = '0'] = String(v).split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  const units = BigInt(whole + fraction);
  const scale = fraction.length - Number(exponentText);
  return scale >= 0 ? { units, scale } : { units: units * 10n ** BigInt(-scale), scale: 0 };
}

function aligned(a: Decimal, b: Decimal): readonly [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale];
}

function decimalText({ units, scale }: Decimal): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale);
  return (negative ? '-' : '') + whole + (fraction === '' ? '' : '.' + fraction);
}

/**
 * `second` less `first`: an integer when both are integers (and it fits 64 bits), else a real.
 * Not a number when either is not finite.
 */
export function difference(first: Num, second: Num): Num {
  const a = decimalOf(first);
  const b = decimalOf(second);
  if (a === null || b === null) return real(numberOf(second) - numberOf(first));
  const [x, y, scale] = aligned(a, b);
  const units = y - x;
  if (first.kind === 'int' && second.kind === 'int' && fitsInt64(units)) return int(units);
  const value = Number(decimalText({ units, scale }));
  // A zero difference is never "-0".
  return real(value === 0 ? 0 : value);
}

function numberOf(n: Num): number {
  return typeof n.value === 'number' ? n.value : Number(n.value);
}

/**
 * The change from `first` to `second` in tenths of a percent: (second − first) / |first| × 1000,
 * rounded half away from zero. Null when `first` is zero or either is not finite.
 */
export function changeInTenths(first: Num, second: Num): bigint | null {
  const a = decimalOf(first);
  const b = decimalOf(second);
  if (a === null || b === null || a.units === 0n) return null;
  const [x, y] = aligned(a, b);
  // Both at one scale, so the scale cancels out of the quotient.
  const numerator = 1000n * (y - x);
  const denominator = x < 0n ? -x : x;
  const magnitude = (2n * (numerator < 0n ? -numerator : numerator) + denominator) / (2n * denominator);
  return numerator < 0n ? -magnitude : magnitude;
}
