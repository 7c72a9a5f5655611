import { sentence } from './a11y_labels';

describe('sentence', () => {
  it.each([
    [['أ', 'ب', 'ج'], 'أ، ب، ج'],
    [['أ', '', 'ج', ''], 'أ، ج'],
    [[''], ''],
  ])('joins %j with Arabic commas, leaving out empty parts', (parts, joined) => {
    expect(sentence(...parts)).toBe(joined);
  });
});
