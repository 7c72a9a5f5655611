// What the drawer's switch entries (the app lock, the offline copies) share: the entry with its
// icon, label and switch as drawn (Material 3), and the small line under an entry's label. The
// entry is what takes the press and carries the switch's role and state.
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppIcon, type IconName } from '../icons/icons';
import { themedStyles, useAppTheme } from '../theme/app_theme';
import { drawerTile } from '../theme/drawer_tile';
import { Text } from './themed_text';

export interface SwitchEntryProps {
  readonly label: string;
  readonly icon: IconName;
  readonly on: boolean;
  readonly disabled: boolean;
  readonly onPress: () => void;
}

export function SwitchEntry({ label, icon, on, disabled, onPress }: SwitchEntryProps): React.JSX.Element {
  const { disabled: disabledColor } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={on}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={drawerTile}
    >
      <AppIcon name={icon} size={24} color={disabled ? disabledColor : undefined} />
      <Text style={[styles.label, disabled && { color: disabledColor }]}>{label}</Text>
      <SwitchTrack on={on} disabled={disabled} />
    </Pressable>
  );
}

function SwitchTrack({
  on,
  disabled,
}: {
  readonly on: boolean;
  readonly disabled: boolean;
}): React.JSX.Element {
  const themed = useThemed();
  return (
    <View
      style={[styles.track, on ? themed.trackOn : themed.trackOff, disabled && styles.trackDisabled]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={[styles.thumb, on ? themed.thumbOn : themed.thumbOff]} />
    </View>
  );
}

/** The style of a line under a drawer entry's label, and of one that says a switch failed. */
export function useEntryNote(): { readonly note: StyleProp<TextStyle>; readonly failure: StyleProp<TextStyle> } {
  const themed = useThemed();
  return { note: [styles.note, themed.note], failure: [styles.note, themed.failure] };
}

const styles = StyleSheet.create({
  label: { flex: 1, fontSize: 15, fontWeight: '400' },
  // Under the label: past the entry's margin, padding, icon and gap.
  note: {
    marginStart: 64,
    marginEnd: 24,
    marginTop: -4,
    marginBottom: 8,
    fontSize: 12,
    lineHeight: 16,
  },
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  trackDisabled: { opacity: 0.38 },
  thumb: { borderRadius: 12 },
});

const useThemed = themedStyles(({ scheme, accent }) => ({
  note: { color: scheme.onSurfaceVariant },
  failure: { color: scheme.error },
  trackOn: { backgroundColor: accent, borderColor: accent, alignItems: 'flex-end' },
  trackOff: {
    backgroundColor: scheme.surfaceContainerHighest,
    borderColor: scheme.outline,
    alignItems: 'flex-start',
  },
  thumbOn: { width: 24, height: 24, marginHorizontal: -2, backgroundColor: scheme.onPrimary },
  thumbOff: { width: 16, height: 16, backgroundColor: scheme.outline },
}));
