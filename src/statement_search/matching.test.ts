/*
 * Runs searches over a small statement and checks which entries come back, in what order and with
 * which totals. Most tests go through one helper, which lays a partial input over the empty
 * search, applies it and formats the sums as text. They share a single parsed statement, whose
 * index is built by the first search and then reused. The test that counts folds therefore parses
 * a statement of its own, since an already indexed one would record no folding of its
 * descriptions.
 */
import { jsonDocumentOf } from '../../test/fixtures/json_bytes';
import { readStatementDocument, type PartnerStatement } from '../models/mobile_models';
import { NumberFormat } from '../text/format';
import { applySearch, NO_SEARCH, toggleKind, type SearchInput } from './conditions';
import * as fold from './fold';
import { statementIndex } from './statement_index';
import { searchResult } from './use_statement_search';

// Read as the client reads a long answer: each entry built when it is first read.
const STATEMENT: PartnerStatement = readStatementDocument(
  jsonDocumentOf(`{"finalBalance":0,"entries":[
    {"description":"رصيد مدوّر","date":"2024-01-01","rowType":"opening","credit":0,"debit":0},
    {"description":"إيداع نقدي","date":"2024-04-01T08:00:00","rowType":"deposit","credit":400000,"debit":0},
    {"description":"سحب شخصي","date":"2024-04-15","rowType":"withdrawal","credit":0,"debit":150000.5},
    {"description":"حصة أرباح","date":"2024-05-01T01:00:00+03:00","rowType":"profit","credit":1250000,"debit":0},
    {"description":"ايداع بنكي ٤٥","date":"2024-05-02","rowType":"deposit","credit":400000.0,"debit":0},
    {"description":"Bank FEE","date":"2024-05-31","rowType":"Withdrawal","credit":0,"debit":400000}
  ]}`),
);

const fmt = new NumberFormat();

/** The descriptions shown, the count line's numbers and both totals as the screen prints them. */
function shown(input: Partial<SearchInput>) {
  // A case names just the conditions it is about; the others keep their unset values from
  // NO_SEARCH, so they cannot narrow the result.
  const result = searchResult(STATEMENT, applySearch({ ...NO_SEARCH, ...input }));
  return {
    descriptions: result.entries.map((entry) => entry.description),
    total: result.total,
    credit: fmt.format(result.credit),
    debit: fmt.format(result.debit),
  };
}

describe('a search of a statement', () => {
  // The numeric texts take two routes. "45" is met in a folded description, where ٤٥ has become
  // Western digits, while "400,000" is met as an amount: credit 400000 on two deposits and debit
  // 400000 on the fee. "٤" also reads as the amount 4, but no side equals 4, so the description
  // alone decides. In the backwards range no day is both on or after 1 May and on or before 1
  // April, so the list is empty rather than the ends being swapped.
  it.each<[string, Partial<SearchInput>, readonly string[]]>([
    ['folded text in the description', { text: 'إيداع' }, ['إيداع نقدي', 'ايداع بنكي ٤٥']],
    ['text with its marks left out', { text: 'مدور' }, ['رصيد مدوّر']],
    ['Western digits for Arabic-Indic ones', { text: '45' }, ['ايداع بنكي ٤٥']],
    ['Latin in another case', { text: 'bank fee' }, ['Bank FEE']],
    // The credit, the debit, an integer or a real: any side equal to the amount.
    ['an amount with its groups', { text: '400,000' }, ['إيداع نقدي', 'ايداع بنكي ٤٥', 'Bank FEE']],
    ['an amount with a fraction', { text: '150000.5' }, ['سحب شخصي']],
    ['a number found in a description only', { text: '٤' }, ['ايداع بنكي ٤٥']],
    ['one kind', { kinds: ['deposit'] }, ['إيداع نقدي', 'ايداع بنكي ٤٥']],
    // Kinds are matched exactly, as the cards' icons are.
    ['any of several kinds', { kinds: ['withdrawal', 'profit'] }, ['سحب شخصي', 'حصة أرباح']],
    [
      'a date range, both ends included',
      { from: '2024/04/01', to: '2024/04/30' },
      ['إيداع نقدي', 'سحب شخصي', 'حصة أرباح'],
    ],
    // 01:00 on 1 May at +03:00 is 30 April in UTC, the date its card shows.
    ['the date the card shows', { from: '2024/04/30', to: '2024/04/30' }, ['حصة أرباح']],
    ['a range open at its start', { to: '2024/04/01' }, ['رصيد مدوّر', 'إيداع نقدي']],
    ['a range open at its end', { from: '2024/05/02' }, ['ايداع بنكي ٤٥', 'Bank FEE']],
    ['a range that ends before it starts', { from: '2024/05/01', to: '2024/04/01' }, []],
    [
      'every condition at once',
      { text: '400000', kinds: ['deposit'], from: '2024/05/01' },
      ['ايداع بنكي ٤٥'],
    ],
    ['text and a kind that exclude each other', { text: 'سحب', kinds: ['deposit'] }, []],
  ])('shows the entries of %s, in their order', (_case, input, descriptions) => {
    // Order counts in this comparison: matchingEntries walks the statement from first to last, so
    // the result must not be regrouped by kind or by how it matched.
    expect(shown(input).descriptions).toEqual(descriptions);
  });

  it('sums the credits and the debits of the entries shown', () => {
    // Two deposits of 400,000 make the credit 800,000 and the fee makes the debit 400,000. The
    // total stays 6 because it counts the whole statement, not the three matches.
    expect(shown({ text: '400000' })).toEqual({
      descriptions: ['إيداع نقدي', 'ايداع بنكي ٤٥', 'Bank FEE'],
      total: 6,
      credit: '800,000',
      debit: '400,000',
    });
    // April holds credits of 400,000 and 1,250,000, the second because its moment falls on 30
    // April in UTC, and one debit of 150,000.5 whose fraction must survive the sum.
    expect(shown({ from: '2024/04/01', to: '2024/04/30' })).toMatchObject({
      credit: '1,650,000',
      debit: '150,000.5',
    });
    // A search that matches nothing is still a set search: its sums are zeros, not missing values.
    expect(shown({ text: 'لا شيء' })).toMatchObject({ descriptions: [], credit: '0', debit: '0' });
  });

  it('takes a date that does not read, white space alone or no kind for no condition', () => {
    // 30 February has the shape of a date but is no day, so it must be turned down like a plain
    // word. An empty kinds list means no filter, not a filter that nothing passes.
    for (const input of [{ from: '2024/02/30' }, { to: 'أمس' }, { text: '   ' }, { kinds: [] }]) {
      expect(applySearch({ ...NO_SEARCH, ...input }).isSet).toBe(false);
    }
    // Month 13 leaves the upper end open, as positive infinity in matchingEntries, and the text
    // condition beside it still applies.
    expect(shown({ text: 'سحب', to: '2024/13/01' }).descriptions).toEqual(['سحب شخصي']);
  });

  it('turns a kind on and off without touching the others', () => {
    // A newly chosen kind goes to the end; the kinds already there keep their places.
    expect(toggleKind(['deposit'], 'profit')).toEqual(['deposit', 'profit']);
    expect(toggleKind(['deposit', 'profit'], 'deposit')).toEqual(['profit']);
  });

  it('folds each description once per statement, however many searches follow', () => {
    const statement = readStatementDocument(
      jsonDocumentOf('{"entries":[{"description":"أول"},{"description":"ثاني"}]}'),
    );
    // The spy still calls the real foldText, so the searches work as usual while the calls are
    // recorded.
    const folds = jest.spyOn(fold, 'foldText');
    try {
      // The first search builds the index; the next two must find it under the same entries array.
      for (const text of ['ا', 'او', 'ث']) searchResult(statement, applySearch({ ...NO_SEARCH, text }));
      // Folding a typed text goes through the same function, as readAmount does, so calls are
      // picked by argument: none of the typed texts equals a whole description.
      const descriptionFolds = folds.mock.calls.filter(([text]) => text === 'أول' || text === 'ثاني');
      // Each inner array is the argument list of one call, so this demands exactly one fold per
      // description, in statement order.
      expect(descriptionFolds).toEqual([['أول'], ['ثاني']]);
      // Identity, not equality: a rebuilt index with the same contents would fail. It also needs
      // the statement to hand out the same entries array at every read, since that array is the
      // key.
      expect(statementIndex(statement.entries)).toBe(statementIndex(statement.entries));
    } finally {
      // Restored even when an expectation throws, or the spy would stay on foldText for whatever
      // runs next.
      folds.mockRestore();
    }
  });
});
