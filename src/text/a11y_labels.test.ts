/*
 * Compares the sentences given to screen readers with literal Arabic texts, using figures made by
 * a real NumberFormat so that the wording stays tied to what the formatter writes. Joining comes
 * first, then amounts from a hiding formatter, then a tank whose quantities stay readable.
 */
import {
  figureSentence,
  partnerSentence,
  sentence,
  spoken,
  statementEntrySentence,
  tankSentence,
} from './a11y_labels';
import { NumberFormat } from './format';
import { int, real } from '../json/num';

describe('sentence', () => {
  it.each([
    [['أ', 'ب', 'ج'], 'أ، ب، ج'],
    [['أ', '', 'ج', ''], 'أ، ج'],
    [[''], ''],
  ])('joins %j with Arabic commas, leaving out empty parts', (parts, joined) => {
    expect(sentence(...parts)).toBe(joined);
  });
});

describe('a sentence with hidden amounts', () => {
  const hidden = new NumberFormat(true);
  // The value does not matter: a hiding formatter returns the same dots for every amount, so no
  // minus sign reaches the sentences.
  const money = hidden.amount(int(-1250000));

  // Only "د.ع" is swallowed together with the dots, so USD stays after the word. The last row
  // needs the replacement to be global, as it holds two amounts.
  it.each([
    ['a figure with its currency', figureSentence('صافي الربح', `${money} د.ع`), 'صافي الربح: مخفي'],
    ['a figure in another currency', figureSentence('صافي الربح', `${money} USD`), 'صافي الربح: مخفي USD'],
    [
      'a partner',
      partnerSentence({ name: 'أحمد', contact: '', share: '25%', balance: money }),
      'أحمد، الحصة 25%، الرصيد مخفي',
    ],
    [
      'a statement entry, its date kept',
      statementEntrySentence({
        date: '2024/03/05',
        description: 'سحب',
        signedAmount: hidden.signedAmount(int(-40)),
        balance: money,
      }),
      '2024/03/05، سحب، مخفي، الرصيد بعدها مخفي',
    ],
    ['several amounts in one text', spoken(`من ${money} د.ع إلى ${money} د.ع`), 'من مخفي إلى مخفي'],
  ])('reads %s with "مخفي" in place of the amount', (_, text, read) => {
    expect(text).toBe(read);
  });

  it('leaves litres, levels and counts as they are', () => {
    const litres = hidden.format(real(21450));
    expect(
      tankSentence({
        fuelTypeName: 'كاز',
        percent: '71.5%',
        remaining: litres,
        capacity: '30,000',
        pumps: '4 مضخة',
      }),
    ).toBe('خزان كاز، المستوى 71.5%، المتبقي 21,450 لتر من السعة 30,000 لتر، 4 مضخة');
  });
});
