// The search of the statement on show: the conditions as set, kept across refreshes (they belong
// to the screen, not to one load), and what they show of the statement. Nothing is asked of the
// server: a search only reads the statement already there.
import { useCallback, useMemo, useState } from 'react';

import type { Num } from '../json/json_value';
import type { LedgerEntry, PartnerStatement } from '../models/mobile_models';
import { applySearch, NO_SEARCH, type AppliedSearch, type SearchInput } from './conditions';
import { matchingEntries } from './matching';
import { statementIndex } from './statement_index';
import { sumAt } from './sums';

export interface SearchResult {
  readonly entries: readonly LedgerEntry[];
  /** How many entries the statement holds. */
  readonly total: number;
  readonly credit: Num;
  readonly debit: Num;
}

export interface StatementSearch {
  readonly input: SearchInput;
  readonly applied: AppliedSearch;
  readonly change: (next: Partial<SearchInput>) => void;
  readonly clear: () => void;
  /** What the conditions show; null while none is set (or no statement is on show). */
  readonly result: SearchResult | null;
  /** Whether the kinds and the range are on show under the text field. */
  readonly filtersOpen: boolean;
  readonly toggleFilters: () => void;
}

export function useStatementSearch(statement: PartnerStatement | null): StatementSearch {
  const [input, setInput] = useState<SearchInput>(NO_SEARCH);
  const applied = useMemo(() => applySearch(input), [input]);
  const result = useMemo(
    () => (statement === null || !applied.isSet ? null : searchResult(statement, applied)),
    [statement, applied],
  );
  const change = useCallback((next: Partial<SearchInput>) => setInput((was) => ({ ...was, ...next })), []);
  const clear = useCallback(() => setInput(NO_SEARCH), []);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const toggleFilters = useCallback(() => setFiltersOpen((was) => !was), []);
  return { input, applied, change, clear, result, filtersOpen, toggleFilters };
}

export function searchResult(statement: PartnerStatement, applied: AppliedSearch): SearchResult {
  const index = statementIndex(statement.entries);
  const places = matchingEntries(index, applied);
  const entries = places.map((place) => statement.entries[place] as LedgerEntry);
  return {
    entries,
    total: statement.entries.length,
    credit: sumAt(index.credits, places),
    debit: sumAt(index.debits, places),
  };
}
