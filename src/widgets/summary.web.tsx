// Browsers ignore `accessible`, so a screen reader would read every drawn text after the name:
// the sentence names a group, and the drawn box inside it, which holds the texts it sums up, is
// hidden from assistive technology. The group itself takes no room, so the box is laid out (and
// found by the texts it holds) as it would be without it.
import { StyleSheet, View } from 'react-native';

import type { SummaryProps } from './summary';

export type { SummaryProps } from './summary';

export function Summary({ label, style, children }: SummaryProps): React.JSX.Element {
  return (
    <View role="group" aria-label={label} style={styles.group}>
      <View aria-hidden style={style}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { display: 'contents' },
});
