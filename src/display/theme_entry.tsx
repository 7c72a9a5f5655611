// The drawer's "المظهر" entry: pressed, it opens the choice of theme under it, one of three, kept
// on the device. The choice takes effect at once, and the list stays open to show it.
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '../icons/icons';
import { themedStyles, useAppTheme } from '../theme/app_theme';
import { drawerTile } from '../theme/drawer_tile';
import { Text } from '../widgets/themed_text';
import { useDisplay, useDisplayState } from './display_context';
import type { ThemeChoice } from './display_store';

const CHOICES: readonly { readonly choice: ThemeChoice; readonly label: string }[] = [
  { choice: 'auto', label: 'تلقائي' },
  { choice: 'light', label: 'فاتح' },
  { choice: 'dark', label: 'داكن' },
];

/** Nothing outside the app frame (a component drawn alone in a test), which has no display. */
export function ThemeEntry(): React.JSX.Element | null {
  const display = useDisplay();
  const { theme: chosen } = useDisplayState();
  const [open, setOpen] = useState(false);
  const { accent, scheme } = useAppTheme();
  const themed = useThemed();
  if (display === null) return null;
  const chosenLabel = CHOICES.find((c) => c.choice === chosen)?.label ?? '';
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`المظهر: ${chosenLabel}`}
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={drawerTile}
      >
        <AppIcon name="theme-light-dark" size={24} />
        <Text style={styles.label}>المظهر</Text>
        <Text variant="bodySmall" style={themed.current}>
          {chosenLabel}
        </Text>
      </Pressable>
      {open ? (
        <View role="radiogroup" aria-label="المظهر" style={styles.choices}>
          {CHOICES.map(({ choice, label }) => {
            const checked = choice === chosen;
            return (
              <Pressable
                key={choice}
                role="radio"
                aria-checked={checked}
                accessibilityLabel={label}
                onPress={() => void display.chooseTheme(choice)}
                style={[drawerTile, styles.choice]}
              >
                <View style={[styles.ring, { borderColor: checked ? accent : scheme.onSurfaceVariant }]}>
                  {checked ? <View style={[styles.dot, { backgroundColor: accent }]} /> : null}
                </View>
                <Text style={[styles.label, checked && themed.checked]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { flex: 1, fontSize: 15, fontWeight: '400' },
  choices: { marginStart: 24 },
  choice: { paddingVertical: 8 },
  // Material's radio button: a 20-point ring, a 10-point dot inside it when chosen.
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});

const useThemed = themedStyles(({ scheme, accent }) => ({
  current: { color: scheme.onSurfaceVariant },
  checked: { color: accent, fontWeight: '700' },
}));
