// The app's icons, from the Material Community icon font. Only the glyphs in use are listed: the
// icon set's full glyph map is some 200 KB of JavaScript, and the startup screen draws an icon
// before the rest of the app has loaded. Release builds give this set to Paper as well (see
// metro.config.js), so the names that screens pass to Paper's components are listed too.
import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

/** Code points of the glyphs in use; icons.test.ts checks them against the font's glyph map. */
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
  ethernet: 0xf0200,
  'gas-station': 0xf0298,
  'handshake-outline': 0xf15a1,
  lock: 0xf033e,
  'lock-open-variant': 0xf0fc6,
  'lock-outline': 0xf0341,
  logout: 0xf0343,
  menu: 0xf035c,
  'minus-circle': 0xf0376,
  'propane-tank-outline': 0xf1358,
  receipt: 0xf0824,
  refresh: 0xf0450,
  'trending-up': 0xf0535,
  'view-dashboard-outline': 0xf0a1d,
} as const;

export type IconName = keyof typeof glyphs;

export const AppIcon = createIconSet(glyphs, 'material-community', font);
