// The web drawer slides with CSS and needs no gesture root: a plain view keeps the gesture and
// animation libraries, most of the bundle's weight, out of the web build.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
