// Which entries a search shows: those that meet every condition set. The text is found in the
// folded description or, when it reads as an amount, as the credit or the debit; the kinds are
// alternatives; the range includes both of its ends.
import type { AppliedSearch } from './conditions';
import { isAmount } from './number_reading';
import type { StatementIndex } from './statement_index';

/** The places of the matching entries in the statement, in its order. */
export function matchingEntries(index: StatementIndex, search: AppliedSearch): number[] {
  const { text, amount, kinds } = search;
  const from = search.from.kind === 'day' ? search.from.key : Number.NEGATIVE_INFINITY;
  const to = search.to.kind === 'day' ? search.to.key : Number.POSITIVE_INFINITY;
  const byKind = kinds.size > 0;
  const matches: number[] = [];
  const count = index.days.length;
  for (let i = 0; i < count; i++) {
    if (byKind && !kinds.has(index.kinds[i] as string)) continue;
    const day = index.days[i] as number;
    if (day < from || day > to) continue;
    if (
      text !== '' &&
      !(index.descriptions[i] as string).includes(text) &&
      !(amount !== null && (isAmount(index.credits[i]!, amount) || isAmount(index.debits[i]!, amount)))
    )
      continue;
    matches.push(i);
  }
  return matches;
}
