// react-native-web drops accessibilityState and knows no toggle role: a button with aria-pressed
// is the web's toggle button.
export function pressedState(on: boolean): { readonly role: 'button'; readonly 'aria-pressed': boolean } {
  return { role: 'button', 'aria-pressed': on };
}
