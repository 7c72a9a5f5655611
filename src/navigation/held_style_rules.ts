// Phones have no style sheet to restyle; see held_style_rules.web.ts.

export interface HeldStyleRules {
  /** Runs `work`, keeping back the style rules it adds. */
  keepBack<T>(work: () => T): T;
  /** Adds the rules kept back, and lets every later one through at once. Once is enough. */
  release(): void;
}

export function holdStyleRules(): HeldStyleRules {
  return { keepBack: (work) => work(), release: () => {} };
}
