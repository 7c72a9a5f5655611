// A card, or a part of one, that a screen reader reads as one element: the sentence given, in
// place of the separate texts drawn inside it.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface SummaryProps {
  /** One sentence that carries everything the drawn texts say. */
  readonly label: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

export function Summary({ label, style, children }: SummaryProps): React.JSX.Element {
  return (
    <View style={style} accessible accessibilityRole="text" accessibilityLabel={label}>
      {children}
    </View>
  );
}
