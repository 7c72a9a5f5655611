// The conditions of a statement search as the person set them, and as they are applied: the text
// folded (and read as an amount when it reads as one), the kinds chosen, and the dates of the
// range. A date that does not read is marked on its field and applies no bound.
import { readDay, type DayReading } from './day_reading';
import { foldText } from './fold';
import { readAmount, type AmountReading } from './number_reading';

export type EntryKind = 'profit' | 'deposit' | 'withdrawal';

/** The kinds that can be chosen, in the order their chips stand, with their chips' labels. */
export const KINDS: readonly { readonly kind: EntryKind; readonly label: string }[] = [
  { kind: 'profit', label: 'أرباح' },
  { kind: 'deposit', label: 'إيداعات' },
  { kind: 'withdrawal', label: 'سحوبات' },
];

export interface SearchInput {
  readonly text: string;
  readonly kinds: readonly EntryKind[];
  /** "yyyy/MM/dd" as typed or picked; empty for no bound. */
  readonly from: string;
  readonly to: string;
}

export const NO_SEARCH: SearchInput = { text: '', kinds: [], from: '', to: '' };

export interface AppliedSearch {
  /** The folded text; empty when the text sets no condition. */
  readonly text: string;
  readonly amount: AmountReading | null;
  /** The chosen kinds; empty when every kind is shown. */
  readonly kinds: ReadonlySet<string>;
  readonly from: DayReading;
  readonly to: DayReading;
  /** Whether anything is filtered at all. */
  readonly isSet: boolean;
}

export function applySearch(input: SearchInput): AppliedSearch {
  const text = foldText(input.text);
  const from = readDay(input.from);
  const to = readDay(input.to);
  const kinds = new Set<string>(input.kinds);
  return {
    text,
    amount: text === '' ? null : readAmount(text),
    kinds,
    from,
    to,
    isSet: text !== '' || kinds.size > 0 || from.kind === 'day' || to.kind === 'day',
  };
}

export function toggleKind(kinds: readonly EntryKind[], kind: EntryKind): readonly EntryKind[] {
  return kinds.includes(kind) ? kinds.filter((k) => k !== kind) : [...kinds, kind];
}
