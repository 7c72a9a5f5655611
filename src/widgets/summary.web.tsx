// Browsers ignore `accessible`, so a screen reader would read every drawn text after the name:
// the sentence names a group, and the texts it sums up are hidden from assistive technology.
import { StyleSheet, View } from 'react-native';

import type { SummaryProps } from './summary';

export type { SummaryProps } from './summary';

export function Summary({ label, style, children }: SummaryProps): React.JSX.Element {
  return (
    <View style={style} role="group" aria-label={label}>
      <View aria-hidden style={styles.contents}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Leaves the layout of the drawn texts to the group's own style.
  contents: { display: 'contents' },
});
