// What a search compares of each entry, read from the statement once: the folded description,
// the kind, the calendar date and the two amounts. Built the first time a statement is searched
// and kept for as long as the statement is, so that a keystroke only compares. The entries are
// read without keeping them (a long statement's entries are built when read, and a kept one
// stays), so that searching leaves behind only the entries that are drawn.
import type { Num } from '../json/json_value';
import { entryForOnePass, type LedgerEntry } from '../models/mobile_models';
import { dayKeyOf } from './day_reading';
import { foldText } from './fold';

export interface StatementIndex {
  readonly descriptions: readonly string[];
  readonly kinds: readonly string[];
  readonly days: Int32Array;
  readonly credits: readonly Num[];
  readonly debits: readonly Num[];
}

const built = new WeakMap<readonly LedgerEntry[], StatementIndex>();

export function statementIndex(entries: readonly LedgerEntry[]): StatementIndex {
  const known = built.get(entries);
  if (known !== undefined) return known;
  const count = entries.length;
  const descriptions: string[] = new Array<string>(count);
  const kinds: string[] = new Array<string>(count);
  const credits: Num[] = new Array<Num>(count);
  const debits: Num[] = new Array<Num>(count);
  const days = new Int32Array(count);
  for (let i = 0; i < count; i++) {
    const entry = entryForOnePass(entries[i] as LedgerEntry);
    descriptions[i] = foldText(entry.description);
    kinds[i] = entry.rowType;
    credits[i] = entry.credit;
    debits[i] = entry.debit;
    days[i] = dayKeyOf(entry.date);
  }
  const index = { descriptions, kinds, days, credits, debits };
  built.set(entries, index);
  return index;
}
