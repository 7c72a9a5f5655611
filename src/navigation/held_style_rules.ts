// Phones have no style sheet to restyle; see held_style_rules.web.ts.

/** Gives what adds the rules kept back: here there are none. */
export function holdStyleRules(): () => void {
  return () => {};
}
