// How a chip that is either on or off says so to a screen reader: a toggle button, checked or not.
export function pressedState(on: boolean): {
  readonly accessibilityRole: 'togglebutton';
  readonly accessibilityState: { readonly checked: boolean };
} {
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };
}
