// The three kinds as filter chips: each on or off by itself, several on at once.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { MIN_TARGET } from '../theme/touch_target';
import { Text } from '../widgets/themed_text';
import { KINDS, type EntryKind } from './conditions';
import { pressedState } from '../hooks/pressed_state';

/**
 * The chips hold no state: a press reports only its kind, and the caller works out the new list.
 * An empty list draws every chip off, which applySearch takes as no condition on the kind.
 */
export interface KindChipsProps {
  readonly chosen: readonly EntryKind[];
  readonly onToggle: (kind: EntryKind) => void;
}

/**
 * Chips stand in the order of KINDS, not of the choice: with withdrawal chosen before deposit,
 * deposit is still drawn first.
 */
export function KindChips({ chosen, onToggle }: KindChipsProps): React.JSX.Element {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      {KINDS.map(({ kind, label }) => {
        // One flag sets both the pressed state and the colours, so what is announced and what is
        // drawn agree.
        const on = chosen.includes(kind);
        return (
          <Pressable
            key={kind}
            {...pressedState(on)}
            accessibilityLabel={label}
            onPress={() => onToggle(kind)}
            style={styles.target}
          >
            <View
              style={[
                styles.chip,
                on
                  ? {
                      backgroundColor: theme.colors.secondaryContainer,
                      borderColor: theme.colors.secondaryContainer,
                    }
                  : { borderColor: theme.colors.outline },
              ]}
            >
              <Text
                variant="labelLarge"
                style={{ color: on ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant }}
              >
                {label}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The border keeps its width when a chip is on and only takes the fill's colour, so toggling does
 * not change the chip's size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  // The chip is drawn 32 high, as Material's; the press reaches the full 48 around it.
  target: { minHeight: MIN_TARGET, justifyContent: 'center' },
  chip: { height: 32, borderRadius: 8, borderWidth: 1, paddingHorizontal: 16, justifyContent: 'center' },
});
