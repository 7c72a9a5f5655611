// The button that shows or hides the kinds and the date range under the search field. Hidden,
// they leave the list its room; a kind or a date still set keeps applying, and the button shows
// that it holds one.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { LABEL_OVERHANG } from './search_field';
import { MIN_TARGET } from '../theme/touch_target';
import { Text } from '../widgets/themed_text';

export interface FiltersToggleProps {
  readonly open: boolean;
  /** Whether a kind or a date is set. */
  readonly active: boolean;
  readonly onPress: () => void;
}

export function FiltersToggle({ open, active, onPress }: FiltersToggleProps): React.JSX.Element {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="تصفية"
      aria-expanded={open}
      onPress={onPress}
      style={styles.target}
    >
      <View
        style={[
          styles.button,
          active
            ? {
                backgroundColor: theme.colors.secondaryContainer,
                borderColor: theme.colors.secondaryContainer,
              }
            : { borderColor: open ? theme.colors.primary : theme.colors.outline },
        ]}
      >
        <Text
          variant="labelLarge"
          style={{ color: active ? theme.colors.onSecondaryContainer : theme.colors.primary }}
        >
          تصفية
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Level with the field's box, under the label that stands on its border.
  target: {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    marginTop: LABEL_OVERHANG,
    justifyContent: 'center',
  },
  button: { height: 40, borderRadius: 20, borderWidth: 1, paddingHorizontal: 16, justifyContent: 'center' },
});
