// The glyphs of the Material Community icon font that the app draws, by name. The app's icon
// font (assets/fonts/app-icons.ttf) holds these and nothing else: `npm run icon-font` makes it
// from the full font, and icons.test.ts checks both the code points and the font.
export const glyphs = {
  'account-outline': 0xf0013,
  'alert-circle-outline': 0xf05d6,
  'arrow-down': 0xf0045,
  // Paper's back button.
  'arrow-left': 0xf004d,
  'arrow-up': 0xf005d,
  'chart-bar': 0xf0128,
  'check-circle-outline': 0xf05e1,
  // Paper's accordion (the cycle report's fuel rows).
  'chevron-down': 0xf0140,
  'chevron-left': 0xf0141,
  'chevron-up': 0xf0143,
  'clock-outline': 0xf0150,
  'close-circle-outline': 0xf015a,
  'compare-horizontal': 0xf1492,
  ethernet: 0xf0200,
  // The privacy button: hide the amounts, show them again.
  'eye-off-outline': 0xf06d1,
  'eye-outline': 0xf06d0,
  'gas-station': 0xf0298,
  'handshake-outline': 0xf15a1,
  lock: 0xf033e,
  'lock-open-variant': 0xf0fc6,
  'lock-outline': 0xf0341,
  logout: 0xf0343,
  menu: 0xf035c,
  'minus-circle': 0xf0376,
  'propane-tank-outline': 0xf1358,
  'radiobox-blank': 0xf043d,
  'radiobox-marked': 0xf043e,
  receipt: 0xf0824,
  refresh: 0xf0450,
  'share-variant': 0xf0497,
  // The drawer's theme entry.
  'theme-light-dark': 0xf050e,
  'trending-up': 0xf0535,
  'view-dashboard-outline': 0xf0a1d,
} as const;
