// The report screens' card: Material 3's elevated card (the first elevation level's surface
// colour and shadow, the theme's large corners), drawn with two plain views. Paper's Card keeps
// its elevation in an animated value, so that a press can raise it, and derives the colour and
// each shadow value from it by interpolation on every render: no card here is pressed, and that
// was a fifth of the time taken to draw a screen of cards.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles } from '../theme/app_theme';

export interface CardProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

export function ElevatedCard({ style, children }: CardProps): React.JSX.Element {
  const card = useCardStyle().card;
  return (
    <View style={[card, style]}>
      <View style={styles.inner}>{children}</View>
    </View>
  );
}

/** The padded body of a card, as Paper's Card.Content is when it is a card's only child. */
export function CardContent({ style, children }: CardProps): React.JSX.Element {
  return <View style={[styles.content, style]}>{children}</View>;
}

/** Paper's Material 3 roundness, three times over for a card's corners. */
const CARD_RADIUS = 12;

const useCardStyle = themedStyles((theme) => ({
  card: {
    backgroundColor: theme.elevation.level1,
    borderRadius: CARD_RADIUS,
    // Material 3's level 1 key shadow, as Paper draws it in a browser.
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
}));

const styles = StyleSheet.create({
  inner: { flexShrink: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 16 },
});
