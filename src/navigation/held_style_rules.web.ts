// Chromium restyles the page at the next frame after each rule added to a style sheet, and
// react-native-web adds its rules as each module's StyleSheet.create runs: the screen stack's
// modules, started a group per task, would cost a restyle per group. While they start, the rules
// are kept back and then added in one go, so that the page is restyled once.
/** react-native-web's own style element, which holds every rule it compiles. */
const SHEET_ID = 'react-native-stylesheet';

/** What react-native-web's ordered sheet uses of its CSSStyleSheet while it adds a rule. */
interface RuleTarget {
  insertRule(rule: string, index?: number): number;
  readonly cssRules: { readonly length: number };
}

/**
 * Keeps react-native-web's rules back until the returned function is called, which adds them
 * in the order they came and lets later ones through at once. Calling it again does nothing.
 * The sheet is asked nothing else meanwhile: it positions each rule by its records and by the
 * rule count, which counts the rules held. A rule the browser would refuse (a selector with
 * another engine's prefix) is refused at once, as the sheet expects, by a sheet of no document.
 */
export function holdStyleRules(doc: Document | undefined = globalThis.document): () => void {
  const element = doc?.getElementById(SHEET_ID);
  const sheet = element instanceof HTMLStyleElement ? element.sheet : null;
  const probe = scratchSheet();
  if (sheet === null || probe === null) return () => {};
  const target = sheet as unknown as RuleTarget;
  const added = sheet.cssRules;
  const held: [rule: string, index: number][] = [];
  const restore = overrides(target, ['insertRule', 'cssRules']);
  Object.defineProperty(target, 'insertRule', {
    configurable: true,
    value: (rule: string, index: number = 0): number => {
      probe.insertRule(rule, 0);
      probe.deleteRule(0);
      if (index < 0 || index > added.length + held.length) {
        throw new DOMException(`index ${index} is past the sheet's end`, 'IndexSizeError');
      }
      held.push([rule, index]);
      return index;
    },
  });
  Object.defineProperty(target, 'cssRules', {
    configurable: true,
    get: () => ({ length: added.length + held.length }),
  });
  let released = false;
  return () => {
    if (released) return;
    released = true;
    restore();
    for (const [rule, index] of held) sheet.insertRule(rule, index);
  };
}

/** Gives what puts the named properties of `target` back as they are now. */
function overrides(target: object, names: readonly string[]): () => void {
  const before = names.map((name) => [name, Object.getOwnPropertyDescriptor(target, name)] as const);
  return () => {
    for (const [name, descriptor] of before) {
      // Where the sheet's prototype answers (as in browsers), the own property just goes.
      if (descriptor === undefined) Reflect.deleteProperty(target, name);
      else Object.defineProperty(target, name, descriptor);
    }
  };
}

function scratchSheet(): CSSStyleSheet | null {
  try {
    return new CSSStyleSheet();
  } catch {
    // A browser without constructable sheets: its rules are added as they come.
    return null;
  }
}
