/*
 * Checks that style rules can be held back and added later without changing their final order. The
 * main tests fill one sheet directly, take its rule texts as the expected result, then fill a
 * fresh sheet through keepBack and release and compare. Each sheet is put into the page before
 * holdStyleRules is called, and the last test shows what happens without one.
 */
import { holdStyleRules } from './held_style_rules';

/** A style element under react-native-web's id, with a rule in it already. */
function nativeWebSheet(): CSSStyleSheet {
  document.head.innerHTML = '<style id="react-native-stylesheet">[stylesheet-group="0"]{}</style>';
  const element = document.getElementById('react-native-stylesheet') as HTMLStyleElement;
  return element.sheet as CSSStyleSheet;
}

/**
 * The second argument lets a test read a rule list taken before the holding began, which shows
 * what is really in the sheet rather than the count that includes held rules.
 */
const texts = (sheet: CSSStyleSheet, rules: CSSRuleList = sheet.cssRules): string[] =>
  Array.from(rules, (rule) => rule.cssText);

/** Inserts as react-native-web's ordered sheet does: at a position counted from the rules. */
function insertAll(sheet: CSSStyleSheet): void {
  // From the one marker rule this gives group 0, r-b, r-a, group 2, r-c. The positions come from
  // the count: were it to stay at 1 while rules are held, group 2 would ask for position 1 and
  // land before r-a.
  sheet.insertRule('.r-a{color:red;}', sheet.cssRules.length);
  sheet.insertRule('[stylesheet-group="2"]{}', sheet.cssRules.length);
  sheet.insertRule('.r-b{margin:0px;}', 1);
  sheet.insertRule('.r-c{padding:1px;}', sheet.cssRules.length);
}

describe('holdStyleRules', () => {
  it('keeps back what is added within keepBack, counting it, then adds it where it would have gone', () => {
    const direct = nativeWebSheet();
    insertAll(direct);
    const expected = texts(direct);

    const sheet = nativeWebSheet();
    const rules = holdStyleRules();
    expect(rules.keepBack(() => insertAll(sheet))).toBeUndefined();
    // One rule from the markup and four held ones, counted before the release.
    expect(sheet.cssRules.length).toBe(5);
    rules.release();
    expect(texts(sheet)).toEqual(expected);
  });

  it('adds what was kept back before a rule added outside keepBack, which goes in at once', () => {
    const direct = nativeWebSheet();
    insertAll(direct);
    direct.insertRule('.r-lock{color:green;}', 2);
    const expected = texts(direct);

    const sheet = nativeWebSheet();
    const inSheet = sheet.cssRules;
    const rules = holdStyleRules();
    rules.keepBack(() => insertAll(sheet));
    expect(texts(sheet, inSheet)).toHaveLength(1);
    // A screen drawn between two groups, positioned by the count that includes the held rules.
    sheet.insertRule('.r-lock{color:green;}', 2);
    // The held rules had to go in first: position 2 is past the end of a sheet with one rule. With
    // all five there, r-lock lands between r-b and r-a.
    expect(texts(sheet, inSheet)).toEqual(expected);
    rules.release();
    expect(texts(sheet)).toEqual(expected);
  });

  it('lets rules through at once after the release, and a second release adds nothing again', () => {
    const sheet = nativeWebSheet();
    const rules = holdStyleRules();
    rules.keepBack(() => sheet.insertRule('.r-a{color:red;}', 1));
    rules.release();
    // Position 2 is valid because the release has put r-a at position 1.
    rules.keepBack(() => sheet.insertRule('.r-b{color:blue;}', 2));
    expect(sheet.cssRules).toHaveLength(3);
    rules.release();
    expect(texts(sheet)).toHaveLength(3);
  });

  it.each([
    ['a rule the browser cannot read', '.r-a{color:red;', 1],
    ['a position past the end', '.r-a{color:red;}', 2],
  ])('refuses %s at once, as the sheet itself would, and holds nothing for it', (_case, rule, index) => {
    const sheet = nativeWebSheet();
    const rules = holdStyleRules();
    // The error must come out of the insertion, where the caller can still catch it, and not later
    // from release. With one rule in the sheet, 1 is the last valid position, so 2 is refused.
    expect(() => rules.keepBack(() => sheet.insertRule(rule, index))).toThrow();
    expect(sheet.cssRules.length).toBe(1);
    rules.release();
    expect(texts(sheet)).toEqual(['[stylesheet-group="0"] {}']);
  });

  it.each([
    ['an atomic class', '.r-a{color:red;}', false],
    ['a group marker', '[stylesheet-group="2"]{}', false],
    ['a class with a string in its block', '.r-a{content:"}', true],
    ['a class with a comment in its block', '.r-a{color:red;/*}', true],
    ["another engine's pseudo-element", '.r-a::-moz-placeholder{color:red;}', true],
    ['a pseudo-class', '.r-a:hover{color:red;}', true],
    ['a list of selectors', '.r-a,.r-b{color:red;}', true],
    ['a class that cannot start with a digit', '.1a{color:red;}', true],
    ['two rules in one', '.r-a{color:red;}.r-b{}', true],
    ['keyframes', '@keyframes r-s{0%{opacity:0}100%{opacity:1}}', true],
  ])('tries %s on the scratch sheet only where it could be refused', (_case, rule, tried) => {
    const sheet = nativeWebSheet();
    const rules = holdStyleRules();
    // The spy sits on the prototype that all sheets share and still calls the real method, so it
    // sees insertions into the scratch sheet too.
    const insert = jest.spyOn(CSSStyleSheet.prototype, 'insertRule');
    try {
      rules.keepBack(() => {
        try {
          sheet.insertRule(rule, 1);
        } catch {
          // Refused by the scratch sheet: what is asked here is only whether it was tried.
        }
      });
      // The contexts are the `this` of each call: one that is not the page's sheet is the scratch
      // sheet.
      const onScratch = insert.mock.contexts.filter((context) => context !== sheet);
      expect(onScratch.length > 0).toBe(tried);
    } finally {
      // Taken off even when the expectation fails, so that the spy does not carry over into the
      // next case.
      insert.mockRestore();
      rules.release();
    }
  });

  it('gives back what the work gives and does nothing more on a page without the sheet', () => {
    document.head.innerHTML = '';
    const rules = holdStyleRules();
    expect(rules.keepBack(() => 7)).toBe(7);
    expect(() => rules.release()).not.toThrow();
  });
});
