import { holdStyleRules } from './held_style_rules';

/** A style element under react-native-web's id, with a rule in it already. */
function nativeWebSheet(): CSSStyleSheet {
  document.head.innerHTML = '<style id="react-native-stylesheet">[stylesheet-group="0"]{}</style>';
  const element = document.getElementById('react-native-stylesheet') as HTMLStyleElement;
  return element.sheet as CSSStyleSheet;
}

const texts = (sheet: CSSStyleSheet): string[] => Array.from(sheet.cssRules, (rule) => rule.cssText);

/** Inserts as react-native-web's ordered sheet does: at a position counted from the rules. */
function insertAll(sheet: CSSStyleSheet): void {
  sheet.insertRule('.r-a{color:red;}', sheet.cssRules.length);
  sheet.insertRule('[stylesheet-group="2"]{}', sheet.cssRules.length);
  sheet.insertRule('.r-b{margin:0px;}', 1);
  sheet.insertRule('.r-c{padding:1px;}', sheet.cssRules.length);
}

describe('holdStyleRules', () => {
  it('keeps the rules back, counting them, then adds them where they would have gone', () => {
    const direct = nativeWebSheet();
    insertAll(direct);
    const expected = texts(direct);

    const sheet = nativeWebSheet();
    const release = holdStyleRules();
    insertAll(sheet);
    expect(sheet.cssRules.length).toBe(5);
    release();
    expect(texts(sheet)).toEqual(expected);
  });

  it('lets rules through at once after the release, and a second release adds nothing again', () => {
    const sheet = nativeWebSheet();
    const release = holdStyleRules();
    sheet.insertRule('.r-a{color:red;}', 1);
    release();
    sheet.insertRule('.r-b{color:blue;}', 2);
    expect(sheet.cssRules).toHaveLength(3);
    release();
    expect(texts(sheet)).toHaveLength(3);
  });

  it.each([
    ['a rule the browser cannot read', '.r-a{color:red;', 1],
    ['a position past the end', '.r-a{color:red;}', 2],
  ])('refuses %s at once, as the sheet itself would, and holds nothing for it', (_case, rule, index) => {
    const sheet = nativeWebSheet();
    const release = holdStyleRules();
    expect(() => sheet.insertRule(rule, index)).toThrow();
    expect(sheet.cssRules.length).toBe(1);
    release();
    expect(texts(sheet)).toEqual(['[stylesheet-group="0"] {}']);
  });

  it('does nothing on a page without the sheet', () => {
    document.head.innerHTML = '';
    const release = holdStyleRules();
    expect(() => release()).not.toThrow();
  });
});
