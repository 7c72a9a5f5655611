// The one spinner of the app: the platform's own, which on the web turns by CSS alone (Paper's
// is driven from script on every frame, and several can be on screen at once, hidden sections
// included). Announced as a progress bar, as Paper's was.
import type { ReactElement } from 'react';
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

export interface SpinnerProps {
  readonly size: 'small' | 'large';
  readonly color: string;
  readonly style?: StyleProp<ViewStyle>;
}

export function Spinner({ size, color, style }: SpinnerProps): ReactElement {
  return (
    <ActivityIndicator size={size} color={color} style={style} accessible accessibilityRole="progressbar" />
  );
}
