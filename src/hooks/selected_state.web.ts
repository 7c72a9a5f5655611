// react-native-web drops accessibilityState, and aria-selected is not allowed on a button: the
// chosen navigation entry is the current page.
export function selectedState(selected: boolean): { readonly 'aria-current'?: 'page' } {
  return selected ? { 'aria-current': 'page' } : {};
}
