// The title in a screen's top bar: the screen's heading. It wraps rather than being cut off,
// however large the text, and can take the focus (a drill-down moves it there on opening).
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../theme';

export interface ScreenTitleProps {
  readonly title: string;
  readonly titleRef?: Ref<View>;
}

export function ScreenTitle({ title, titleRef }: ScreenTitleProps): React.JSX.Element {
  return (
    <View ref={titleRef} accessible role="heading" aria-level={1} tabIndex={-1} style={styles.box}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Focus lands here only from script; an outline would frame plain text.
  box: { outlineStyle: 'solid', outlineWidth: 0 },
  title: { ...theme.fonts.titleLarge, color: theme.colors.onSurface },
});
