// The title in a screen's top bar: the screen's heading. It wraps rather than being cut off,
// however large the text, and can take the focus (a drill-down moves it there on opening).
import type { ReactNode, Ref } from 'react';
import { Text } from 'react-native';

import { themedStyles } from '../theme/app_theme';
import { fonts } from '../theme/theme';

export interface ScreenTitleProps {
  /** The app's words, or a line holding texts from the server (see server_text). */
  readonly title: ReactNode;
  readonly titleRef?: Ref<Text>;
}

// Focusable from script only. react-native-web takes a tabIndex on any element; React Native's
// types have none for texts, and phones move the screen reader's focus without one.
const focusTarget: object = { tabIndex: -1 };

export function ScreenTitle({ title, titleRef }: ScreenTitleProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <Text ref={titleRef} role="heading" aria-level={1} {...focusTarget} style={styles.title}>
      {title}
    </Text>
  );
}

const useStyles = themedStyles((theme) => ({
  title: {
    ...fonts.titleLarge,
    color: theme.scheme.onSurface,
    // The focus lands here only from script; an outline would frame plain text.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
}));
