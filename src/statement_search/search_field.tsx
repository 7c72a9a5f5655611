// One compact outlined field of the search: its label always on the border, so that nothing
// moves while the person types, and a message under it when what is typed does not read. Drawn
// with rows and symmetric offsets only, which follow the layout direction on every platform (see
// widgets/form_field.tsx for why Paper's TextInput is not used).
import React, { useState } from 'react';
import {
  TextInput,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { MIN_TARGET } from '../theme/touch_target';
import { Text } from '../widgets/themed_text';

export interface SearchFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** Shown under the field, in red; null for none. */
  readonly message?: string | null;
  readonly placeholder?: string;
  readonly keyboardType?: KeyboardTypeOptions;
  /** How the field takes its room in its row. */
  readonly style?: StyleProp<ViewStyle>;
}

export function SearchField({
  label,
  value,
  onChangeText,
  message = null,
  placeholder,
  keyboardType,
  style,
}: SearchFieldProps): React.JSX.Element {
  const theme = useTheme();
  const { tones } = useAppTheme();
  const [focused, setFocused] = useState(false);
  const invalid = message !== null;
  const accent = invalid ? tones.red.main : focused ? theme.colors.primary : theme.colors.onSurfaceVariant;
  const outline = invalid ? tones.red.main : focused ? theme.colors.primary : theme.colors.outline;
  const thick = invalid || focused;
  return (
    <View style={[styles.field, style]}>
      <View aria-hidden style={styles.labelRow}>
        <Text
          variant="bodySmall"
          numberOfLines={1}
          style={[styles.label, { color: accent, backgroundColor: theme.colors.background }]}
        >
          {label}
        </Text>
      </View>
      <View style={[styles.box, thick ? styles.thickBox : styles.thinBox, { borderColor: outline }]}>
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={placeholder}
          placeholderTextColor={theme.colors.onSurfaceVariant}
          keyboardType={keyboardType}
          autoCorrect={false}
          spellCheck={false}
          autoCapitalize="none"
          returnKeyType="search"
          selectionColor={theme.colors.primary}
          cursorColor={theme.colors.primary}
          style={[styles.input, theme.fonts.bodyLarge, { color: theme.colors.onSurface }]}
        />
      </View>
      {invalid ? (
        <Text variant="bodySmall" style={[styles.message, { color: tones.red.main }]}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const INSET = 12;
/** How far the label reaches above the box's border. */
export const LABEL_OVERHANG = 8;

const styles = StyleSheet.create({
  field: { flex: 1, minWidth: 0 },
  labelRow: { flexDirection: 'row', paddingHorizontal: 8, marginBottom: -LABEL_OVERHANG, zIndex: 1 },
  label: { paddingHorizontal: 4, lineHeight: 16, flexShrink: 1 },
  // The input inside the outline is the full 48 high that a finger or pointer needs.
  box: { height: MIN_TARGET + 4, borderRadius: 4, justifyContent: 'center' },
  // The thicker outline of a focused or failed field must not shift the text inside it.
  thinBox: { borderWidth: 1, paddingHorizontal: 1 },
  thickBox: { borderWidth: 2, paddingHorizontal: 0 },
  input: {
    flex: 1,
    // A browser's input is some twenty characters wide at least; in a narrow box it must shrink.
    minWidth: 0,
    paddingHorizontal: INSET,
    paddingVertical: 0,
    margin: 0,
    // The outline of the box shows the focus; the browser's own ring would double it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  message: { paddingHorizontal: INSET, marginTop: 2 },
});
