// The lock screen, and the cover that stands in for the books while the app is not in front.
// Drawn without the UI toolkit, like the startup screen: it is the first thing a locked start
// shows, before the rest of the app has loaded.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles, useAppTheme } from '../theme/app_theme';

import { fontFamily } from '../theme/font_family';
import { failureLine } from '../lock/failure_line';
import type { Failure } from '../lock/lock_machine';
import { releaseSplash } from '../startup/splash';
import { AppIcon } from '../icons/icons';

export interface LockScreenProps {
  /** A verification is under way (its prompt is on show). */
  readonly asking: boolean;
  /** How the last verification ended, when it did not pass. */
  readonly failure: Failure | null;
  readonly onOpen: () => void;
}

export function LockScreen({ asking, failure, onOpen }: LockScreenProps): React.JSX.Element {
  const styles = useStyles();
  return (
    // A first screen too: the splash must not stand over it when the app starts locked.
    <View role="main" style={styles.body} onLayout={releaseSplash}>
      <LockTitle />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="فتح"
        accessibilityState={{ disabled: asking }}
        disabled={asking}
        onPress={onOpen}
        style={({ pressed }) => [
          styles.button,
          pressed && styles.buttonPressed,
          asking && styles.buttonDisabled,
        ]}
      >
        <Text style={[styles.buttonLabel, asking && styles.labelDisabled]}>فتح</Text>
      </Pressable>
      {failure !== null ? (
        <Text accessibilityRole="alert" style={styles.failure}>
          {failureLine(failure)}
        </Text>
      ) : null}
    </View>
  );
}

/** What the app switcher's snapshot shows of an app whose lock is on. */
export function LockCover(): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.body}>
      <LockTitle />
    </View>
  );
}

function LockTitle(): React.JSX.Element {
  const styles = useStyles();
  return (
    <>
      <AppIcon name="lock" size={56} color={useAppTheme().accent} />
      <Text accessibilityRole="header" style={styles.title}>
        Vardel مقفل
      </Text>
    </>
  );
}

const useStyles = themedStyles((theme) => ({
  body: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: theme.scheme.background,
  },
  // The theme's title (titleLarge).
  title: { marginTop: 16, color: theme.scheme.onSurface, fontFamily, fontSize: 22, lineHeight: 28 },
  // A filled Material 3 button.
  button: {
    marginTop: 32,
    minWidth: 120,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.scheme.primary,
  },
  buttonPressed: { opacity: 0.88 },
  // Material's disabled filled button: the surface's text colour at 12 % behind 38 %.
  buttonDisabled: { backgroundColor: theme.disabledContainer },
  labelDisabled: { color: theme.disabled },
  buttonLabel: {
    color: theme.scheme.onPrimary,
    fontFamily,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    letterSpacing: 0.1,
  },
  failure: {
    marginTop: 16,
    color: theme.scheme.error,
    fontFamily,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
}));
