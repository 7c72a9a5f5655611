/*
 * Takes a statement from JSON text through a search to the document that is shared. The helper
 * passes a null result when no condition is set, which is how shownStatement knows to return the
 * statement untouched.
 */
import { decodeJsonText } from '../json/decode';
import { readStatementBody } from '../models/mobile_models';
import { applySearch, NO_SEARCH, type SearchInput } from './conditions';
import { shownStatement } from './shown_statement';
import { searchResult } from './use_statement_search';

/**
 * Sides are left out on purpose: the profit entry has no debit, and its debit total below is still
 * 0.
 */
const STATEMENT = readStatementBody(
  decodeJsonText(
    '{"finalBalance":5,"entries":[' +
      '{"description":"إيداع","date":"2024-04-02","rowType":"deposit","credit":10},' +
      '{"description":"ربح","date":"2024-04-03","rowType":"profit","credit":20},' +
      '{"description":"سحب","date":"2024-04-04","rowType":"withdrawal","debit":25}]}',
  ),
);

function shown(input: SearchInput) {
  const applied = applySearch(input);
  const result = applied.isSet ? searchResult(STATEMENT, applied) : null;
  return shownStatement(STATEMENT, input, applied, result);
}

describe('shownStatement', () => {
  it('is the statement itself while no condition is set', () => {
    // Checked by identity, so even an equal copy would fail.
    expect(shown({ ...NO_SEARCH, from: '2024/99/99', text: '  ' })).toBe(STATEMENT);
  });

  it('holds the entries shown, and names the search as it was set, in a form every reader reads', () => {
    // The kinds leave the entries of 3 and 4 April, and the text then keeps the first of them,
    // which the inclusive start admits.
    const doc = shown({
      text: '  ربح ',
      kinds: ['withdrawal', 'profit'],
      from: '٢٠٢٤/٤/٣',
      to: '2024/13/01',
    });
    expect(doc.entries.map((e) => e.description)).toEqual(['ربح']);
    // The balance remains the statement's own 5, not a figure worked out from the one entry shown.
    expect(doc.finalBalance).toBe(STATEMENT.finalBalance);
    // The text is named as typed, merely trimmed, while the start date is rewritten from its day
    // key, which pads it and gives Western digits.
    expect(doc.search).toEqual({
      text: 'ربح',
      // In the chips' order, whichever was chosen first.
      kinds: ['أرباح', 'سحوبات'],
      from: '2024/04/03',
      // A date that does not read bounds nothing, so it is not named.
      to: null,
      shown: 1,
      total: 3,
      credit: { kind: 'int', value: 20 },
      debit: { kind: 'int', value: 0 },
    });
  });
});
