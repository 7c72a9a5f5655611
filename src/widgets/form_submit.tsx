// The foot of a sign-in form: the one red error line and, under it, the filled submit button,
// which shows a small spinner in place of its label while the submit runs.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { themedStyles } from '../theme/app_theme';
import { Spinner } from './spinner';
import { Text } from './themed_text';

export interface FormSubmitProps {
  readonly label: string;
  readonly error: string | null;
  readonly busy: boolean;
  readonly onPress: () => void;
}

export function FormSubmit({ label, error, busy, onPress }: FormSubmitProps): React.JSX.Element {
  const theme = useTheme();
  const themed = useThemed();
  return (
    <>
      {error !== null ? (
        <Text accessibilityRole="alert" style={themed.error}>
          {error}
        </Text>
      ) : null}
      <Button
        mode="contained"
        onPress={onPress}
        disabled={busy}
        // The label stays the button's name while the spinner stands in for it.
        accessibilityLabel={label}
        // A disabled button turns pale grey, on which the white spinner would vanish.
        style={[styles.button, busy ? { backgroundColor: theme.colors.primary } : null]}
        contentStyle={styles.content}
      >
        {busy ? <Spinner size="small" color={theme.colors.onPrimary} /> : label}
      </Button>
    </>
  );
}

const useThemed = themedStyles((theme) => ({
  error: { color: theme.tones.red.main, textAlign: 'center', marginTop: 8, marginBottom: 4 },
}));

const styles = StyleSheet.create({
  button: { marginTop: 12 },
  content: { height: 48 },
});
