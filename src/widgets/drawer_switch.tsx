// What the drawer's switch entries (the app lock, the offline copies) share: the switch as drawn
// (Material 3), and the small line under an entry's label. The entry around the switch is what
// takes the press and carries the switch's role and state.
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { themedStyles } from '../theme/app_theme';

export function SwitchTrack({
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
