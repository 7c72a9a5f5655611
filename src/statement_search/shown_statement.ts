// The statement as a search shows it, for sharing: the entries shown and the search that chose
// them, which the shared document names in its header. Without a search, the statement itself.
import type { PartnerStatement } from '../models/mobile_models';
import type { ShownStatement } from '../share/statement_document';
import { KINDS, type AppliedSearch, type SearchInput } from './conditions';
import { dayTextOf } from './day_reading';
import type { SearchResult } from './use_statement_search';

export function shownStatement(
  statement: PartnerStatement,
  input: SearchInput,
  applied: AppliedSearch,
  result: SearchResult | null,
): ShownStatement {
  if (result === null) return statement;
  return {
    entries: result.entries,
    finalBalance: statement.finalBalance,
    search: {
      text: applied.text === '' ? '' : input.text.trim(),
      kinds: KINDS.filter(({ kind }) => applied.kinds.has(kind)).map(({ label }) => label),
      from: applied.from.kind === 'day' ? dayTextOf(applied.from.key) : null,
      to: applied.to.kind === 'day' ? dayTextOf(applied.to.key) : null,
      shown: result.entries.length,
      total: result.total,
      credit: result.credit,
      debit: result.debit,
    },
  };
}
