// One outlined field of a sign-in form with its message underneath. The message is whatever the
// form's last submit computed for it; the field never validates itself while the user types.
//
// Drawn here rather than with Paper's TextInput: Paper places the label, the notch in the
// outline and the icons with left/right offsets and relies on the platform swapping them in
// right-to-left layouts. react-native-web never swaps them, so in the browser the floating label
// landed on the left and was cut off. This field only uses rows and symmetric offsets, which
// follow the layout direction on every platform.
import React, { useState } from 'react';
import { TextInput as NativeTextInput, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import type { IconName } from './form_layout';
import { AppIcon } from '../icons/icons';
import { Text } from './themed_text';

export interface FormFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** The validation message of the last submit; null shows none. */
  readonly message: string | null;
  /** Addresses, user names and passwords read left to right inside the right-to-left form. */
  readonly ltr?: boolean;
  /** Obscures the text; there is deliberately no control that reveals it. */
  readonly secure?: boolean;
  /** Shown at the start of the box, before the text. */
  readonly icon?: IconName;
  /** A hint shown while the focused field is empty. */
  readonly placeholder?: string;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly returnKeyType?: 'done' | 'go' | 'next';
  readonly onSubmitEditing?: () => void;
  /** 'off' keeps a secret that is not a password out of the browser's password manager. */
  readonly autoComplete?: 'off';
}

export function FormField(props: FormFieldProps): React.JSX.Element {
  const { label, value, message, icon, ltr = false } = props;
  const theme = useTheme();
  const { tones } = useAppTheme();
  const [focused, setFocused] = useState(false);

  const invalid = message !== null;
  // The label rests inside the empty box and moves onto its border once there is something to
  // read or type.
  const floated = focused || value !== '';
  const accent = invalid ? tones.red.main : focused ? theme.colors.primary : theme.colors.onSurfaceVariant;
  const outline = invalid ? tones.red.main : focused ? theme.colors.primary : theme.colors.outline;
  const thick = invalid || focused;

  // However large the text, the label wraps rather than being cut: resting, inside the box,
  // which grows with it (the input lies over the whole box); floated, above the box, its last
  // line on the border.
  const labelRow = (
    <View aria-hidden style={[styles.labelRow, floated ? styles.floatedRow : styles.restingRow]}>
      <Text
        style={[
          floated ? [theme.fonts.bodySmall, styles.floatedLabel] : theme.fonts.bodyLarge,
          styles.label,
          { color: accent },
          floated && { backgroundColor: theme.colors.background },
        ]}
      >
        {label}
      </Text>
    </View>
  );

  return (
    <View style={[styles.field, !floated && styles.restingField]}>
      {floated ? labelRow : null}
      <View style={[styles.box, thick ? styles.thickBox : styles.thinBox, { borderColor: outline }]}>
        {icon !== undefined ? (
          <AppIcon name={icon} size={ICON_SIZE} color={theme.colors.onSurfaceVariant} style={styles.icon} />
        ) : null}
        {floated ? null : labelRow}
        <NativeTextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={props.onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={floated ? props.placeholder : undefined}
          placeholderTextColor={theme.colors.onSurfaceVariant}
          keyboardType={props.keyboardType}
          returnKeyType={props.returnKeyType}
          onSubmitEditing={props.onSubmitEditing}
          secureTextEntry={props.secure ?? false}
          autoComplete={props.autoComplete}
          // Identifiers, keys and passwords: the keyboard must not change what is typed.
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          selectionColor={theme.colors.primary}
          cursorColor={theme.colors.primary}
          style={[
            styles.input,
            thick ? styles.thickInput : styles.thinInput,
            icon !== undefined && styles.inputAfterIcon,
            theme.fonts.bodyLarge,
            { color: theme.colors.onSurface },
            ltr && styles.ltr,
          ]}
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

const HEIGHT = 56;
const ICON_SIZE = 24;
const INSET = 16;
/** How far a floated label's last line reaches above the box's border. */
const LABEL_OVERHANG = 9;

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  // The room a floated label takes above the box, kept while it rests so that nothing moves.
  restingField: { paddingTop: LABEL_OVERHANG },
  box: { minHeight: HEIGHT, borderRadius: 4, flexDirection: 'row', alignItems: 'center' },
  // The thicker outline of a focused or failed field must not shift the text inside it.
  thinBox: { borderWidth: 1, paddingHorizontal: 1 },
  thickBox: { borderWidth: 2, paddingHorizontal: 0 },
  icon: { marginHorizontal: 12 },
  input: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    // A browser's input is some twenty characters wide at least; in a narrow box it must shrink.
    minWidth: 0,
    paddingHorizontal: INSET,
    paddingVertical: 0,
    margin: 0,
    // The outline of the box shows the focus; the browser's own ring would double it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // Placed from the box's inner edge, which the thicker outline moves in by a point.
  thinInput: { left: 0, right: 0 },
  thickInput: { left: -1, right: -1 },
  inputAfterIcon: { paddingStart: ICON_SIZE + 24 + INSET },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
  labelRow: { flexDirection: 'row', pointerEvents: 'none' },
  restingRow: { flex: 1, paddingHorizontal: INSET, paddingVertical: 8 },
  floatedRow: { paddingHorizontal: 12, marginBottom: -LABEL_OVERHANG, zIndex: 1 },
  label: { flexShrink: 1 },
  floatedLabel: { paddingHorizontal: 4, lineHeight: 18 },
  message: { paddingHorizontal: INSET, marginTop: 4 },
});
