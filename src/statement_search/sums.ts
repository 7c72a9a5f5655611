// The total of the credits or of the debits shown. Integers add up exactly, past a double's
// precision too; once a real is among them the total is a real, added with compensation so that
// thousands of amounts with fractions still round to the right last digit.
import type { Num } from '../json/json_value';

const SAFE_MIN = BigInt(Number.MIN_SAFE_INTEGER);
const SAFE_MAX = BigInt(Number.MAX_SAFE_INTEGER);

export function sumAt(values: readonly Num[], places: readonly number[]): Num {
  let exact = 0n;
  let safe = 0;
  let anyReal = false;
  let realSum = 0;
  let compensation = 0;
  for (const place of places) {
    const n = values[place] as Num;
    const v = n.value;
    if (typeof v === 'bigint') {
      exact += v;
    } else if (n.kind === 'int') {
      // The running integer moves into the exact total before it would leave the safe range.
      if (Math.abs(safe + v) > Number.MAX_SAFE_INTEGER) {
        exact += BigInt(safe);
        safe = 0;
      }
      safe += v;
    } else {
      anyReal = true;
      // Neumaier's summation: what each addition loses in its low digits is added back at the end.
      const t = realSum + v;
      if (Number.isFinite(t))
        compensation += Math.abs(realSum) >= Math.abs(v) ? realSum - t + v : v - t + realSum;
      realSum = t;
    }
  }
  const integers = exact + BigInt(safe);
  if (anyReal) return { kind: 'real', value: realSum + compensation + Number(integers) };
  return { kind: 'int', value: integers >= SAFE_MIN && integers <= SAFE_MAX ? Number(integers) : integers };
}
