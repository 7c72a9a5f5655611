/*
 * Checks which way a text reads and how it is wrapped for a right-to-left line, since both follow
 * from its first letter. A table of real-looking texts covers the outcomes, then letters beyond
 * the first plane are tried. A final sweep over two ranges guards the shortcuts that decide on a
 * letter by code point, without the Unicode class.
 */
import { isolateInRtlLine, textDirection, type TextDirection } from './text_direction';

/**
 * These characters are invisible, so they are spelled as escapes and named for use in the expected
 * texts.
 */
const FSI = '\u2068';
const LRI = '\u2066';
const PDI = '\u2069';
const LRM = '\u200E';

describe('textDirection and isolateInRtlLine', () => {
  // [case, text, direction, form inside a right-to-left line on a phone]
  const cases: readonly (readonly [string, string, TextDirection, string])[] = [
    ['Arabic', 'حيدر عبد الكريم', 'rtl', 'حيدر عبد الكريم'],
    ['Arabic after digits', '2 شركة', 'rtl', '2 شركة'],
    ['Arabic with Arabic-Indic digits', 'محطة ٣', 'rtl', 'محطة ٣'],
    ['Hebrew', 'שלום', 'rtl', 'שלום'],
    ['Latin', 'Al-Nakheel Trading 2', 'ltr', `${FSI}Al-Nakheel Trading 2${PDI}`],
    ['Latin after digits and brackets', '(3) Rivers', 'ltr', `${FSI}(3) Rivers${PDI}`],
    ['an e-mail address', 'fatima@example.iq', 'ltr', `${FSI}fatima@example.iq${PDI}`],
    ['another left-to-right script', 'Ελλάδα', 'ltr', `${FSI}Ελλάδα${PDI}`],
    ['a phone number', '0770 123 4567', 'ltr', `${LRI}0770 123 4567${PDI}`],
    ['an international number', '+964 780 987 6543', 'ltr', `${LRI}+964 780 987 6543${PDI}`],
    ['a number with brackets and slashes', '(07) 123/45-6', 'ltr', `${LRI}(07) 123/45-6${PDI}`],
    ['a negative share', '-5%', 'ltr', `${LRI}-5%${PDI}`],
    ['Arabic-Indic digits only', '٠٧٧٠ ١٢٣', 'ltr', `${LRI}٠٧٧٠ ١٢٣${PDI}`],
    ['a mark that is no letter, then Latin', `${LRM}-2,500 USD`, 'ltr', `${FSI}${LRM}-2,500 USD${PDI}`],
    ['mixed, Latin first', 'Diesel ديزل', 'ltr', `${FSI}Diesel ديزل${PDI}`],
    ['mixed, Arabic first', 'ديزل Diesel', 'rtl', 'ديزل Diesel'],
    ['mixed, digits then Arabic then Latin', '95 بنزين Super', 'rtl', '95 بنزين Super'],
    ['the dinar amount', '1,500,000 د.ع', 'rtl', '1,500,000 د.ع'],
    ['spaces only', '   ', 'ltr', `${LRI}   ${PDI}`],
    ['empty', '', 'ltr', ''],
  ];

  it.each(cases)('reads %s', (_case, text, direction, isolated) => {
    expect(textDirection(text)).toBe(direction);
    // The direction alone cannot tell a text with left-to-right letters from one without letters,
    // as both give 'ltr'; the opening isolate does. Empty text is also 'ltr' yet gets no isolates.
    expect(isolateInRtlLine(text)).toBe(isolated);
  });

  // Each of these letters takes two UTF-16 units, and neither unit is a letter by itself, so
  // reading unit by unit would find no letter and answer 'ltr' for the first one.
  it('isolates a letter beyond the first plane by the letter itself', () => {
    // U+10900 PHOENICIAN LETTER ALF is right to left, U+1D400 MATHEMATICAL BOLD CAPITAL A is not.
    expect(textDirection('1 \u{10900}')).toBe('rtl');
    expect(textDirection('1 \u{1D400}')).toBe('ltr');
  });
});

describe('the letters told apart without the Unicode tables', () => {
  // Every character of the ranges read by code point, one by one, against the Unicode letter class.
  const ranges: readonly (readonly [string, number, number])[] = [
    ['ASCII', 0x00, 0x7f],
    ['the Arabic block', 0x0600, 0x06ff],
  ];
  it.each(ranges)('reads %s as the Unicode tables do', (_name, from, to) => {
    const misread: string[] = [];
    for (let codePoint = from; codePoint <= to; codePoint++) {
      const char = String.fromCodePoint(codePoint);
      // The three outcomes are no letter, a right-to-left letter and a left-to-right letter.
      // Comparing with 0x0590 is enough here because the ranges hold only ASCII and Arabic.
      const expected = !/\p{L}/u.test(char)
        ? `${LRI}${char}${PDI}`
        : codePoint >= 0x0590
          ? char
          : `${FSI}${char}${PDI}`;
      // Misread code points are gathered in hex, so a failure lists all of them at once instead of
      // stopping at the first.
      if (isolateInRtlLine(char) !== expected) misread.push(codePoint.toString(16));
    }
    expect(misread).toEqual([]);
  });
});
