// How a control says that it is the one chosen (the drawer's entry of the section on show).
export function selectedState(selected: boolean): { readonly accessibilityState: { selected: boolean } } {
  return { accessibilityState: { selected } };
}
