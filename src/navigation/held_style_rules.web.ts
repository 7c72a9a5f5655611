// Chromium restyles the page at the next frame after each rule added to a style sheet, and
// react-native-web adds its rules as each module's StyleSheet.create runs: the screen stack's
// modules, started a group per task, would cost a restyle per group. While they start, the rules
// are kept back and then added in one go, so that the page is restyled once.
import type { HeldStyleRules } from './held_style_rules';

export type { HeldStyleRules } from './held_style_rules';

/** react-native-web's own style element, which holds every rule it compiles. */
const SHEET_ID = 'react-native-stylesheet';

/** What react-native-web's ordered sheet uses of its CSSStyleSheet while it adds a rule. */
interface RuleTarget {
  insertRule(rule: string, index?: number): number;
  readonly cssRules: { readonly length: number };
}

/**
 * A rule that no sheet refuses: one class (or react-native-web's group marker) and a block of
 * declarations with nothing in it that could run on past its end (a block, a string, an escape,
 * a comment). A declaration the browser cannot read is dropped, not the rule, so such a rule
 * need not be tried on the scratch sheet first: nearly all that react-native-web adds are of
 * this form, and trying each one parsed every rule twice (some 15-20 ms of a start with the
 * CPU slowed four times).
 */
const ALWAYS_PARSES = /^(?:\.[A-Za-z_][\w-]*|\[stylesheet-group="\d+"\])\{[^{}"'\\/]*\}$/;

const NOTHING_HELD: HeldStyleRules = { keepBack: (work) => work(), release: () => {} };

/**
 * Keeps back the rules that react-native-web adds while `keepBack` runs, until `release`, which
 * adds them in the order they came and lets every later rule through at once. A rule added
 * outside `keepBack` meanwhile (a screen drawn while the stack's modules start, such as the lock
 * screen) first adds those kept back, so that each rule still goes where the sheet meant it to.
 * The sheet is asked nothing else: it positions each rule by its records and by the rule count,
 * which counts the rules kept back. A rule the browser would refuse (a selector with another
 * engine's prefix) is refused at once, as the sheet expects, by a sheet of no document.
 */
export function holdStyleRules(doc: Document | undefined = globalThis.document): HeldStyleRules {
  const element = doc?.getElementById(SHEET_ID);
  const sheet = element instanceof HTMLStyleElement ? element.sheet : null;
  const probe = scratchSheet();
  if (sheet === null || probe === null) return NOTHING_HELD;
  const target = sheet as unknown as RuleTarget;
  const added = sheet.cssRules;
  let held: [rule: string, index: number][] = [];
  let keeping = false;
  let released = false;
  const restore = overrides(target, ['insertRule', 'cssRules']);
  // The sheet's own insertRule, with the sheet as it is (in jsdom it reads `cssRules` itself).
  const addHeldThen = (rule?: string, index?: number): number => {
    restore();
    const rules = held;
    held = [];
    try {
      for (const [heldRule, heldIndex] of rules) sheet.insertRule(heldRule, heldIndex);
      return rule === undefined ? 0 : sheet.insertRule(rule, index);
    } finally {
      if (!released) install();
    }
  };
  const install = (): void => {
    Object.defineProperty(target, 'insertRule', {
      configurable: true,
      value: (rule: string, index: number = 0): number => {
        if (!keeping) return addHeldThen(rule, index);
        if (!ALWAYS_PARSES.test(rule)) {
          probe.insertRule(rule, 0);
          probe.deleteRule(0);
        }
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
  };
  install();
  return {
    keepBack: (work) => {
      if (released || keeping) return work();
      keeping = true;
      try {
        return work();
      } finally {
        keeping = false;
      }
    },
    release: () => {
      if (released) return;
      released = true;
      addHeldThen();
    },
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
