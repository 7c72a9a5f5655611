// How a statement entry's movement is stated: a credit as an addition, otherwise the debit as a
// deduction. The statement screen and its printed document both read it from here; the records
// module exports it too, which keeps it in the app's first chunk, beside the records, rather than
// in a chunk of its own shared by the screens and the lazily loaded documents.
import type { Num } from '../json/json_value';
import { numCompareZero } from '../json/num';

export const isZeroOrMore = (n: Num): boolean => {
  const side = numCompareZero(n);
  return side === 'zero' || side === 'pos';
};

/** The negation of a number, with a zero always positive so that it never prints as "-0". */
function negate(n: Num): Num {
  if (n.kind === 'real') return { kind: 'real', value: n.value === 0 ? 0 : -n.value };
  if (typeof n.value === 'bigint') return { kind: 'int', value: -n.value };
  return { kind: 'int', value: n.value === 0 ? 0 : -n.value };
}

/** A credit counts as an addition; otherwise the debit counts as a deduction. */
export function signedAmount(entry: { readonly credit: Num; readonly debit: Num }): Num {
  return numCompareZero(entry.credit) === 'pos' ? entry.credit : negate(entry.debit);
}
