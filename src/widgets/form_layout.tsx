// The frame of a sign-in form: a centred column of at most 420 points with a large icon, a title
// and an explanatory line above the fields. It scrolls, and moves out of the keyboard's way, so
// that the focused field and the submit button stay reachable on a small phone.
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles, useAppTheme } from '../theme/app_theme';
import { AppIcon, type IconName } from '../icons/icons';
import { Text } from './themed_text';

export type { IconName } from '../icons/icons';

export interface FormLayoutProps {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly children: React.ReactNode;
}

export function FormLayout({ icon, title, subtitle, children }: FormLayoutProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const { accent } = useAppTheme();
  const themed = useThemed();
  return (
    <KeyboardAvoidingView
      role="main"
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + PADDING, paddingBottom: insets.bottom + PADDING },
        ]}
        // A tap on the button while the keyboard is up must press it, not only close the keyboard.
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <AppIcon name={icon} size={72} color={accent} style={styles.icon} />
          <Text variant="headlineSmall" accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <Text variant="bodySmall" style={themed.subtitle}>
            {subtitle}
          </Text>
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const PADDING = 24;

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: PADDING },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', alignItems: 'stretch' },
  icon: { alignSelf: 'center', marginBottom: 16 },
  title: { fontWeight: 'bold', textAlign: 'center' },
});

const useThemed = themedStyles((theme) => ({
  subtitle: { color: theme.greyText, textAlign: 'center', marginTop: 8, marginBottom: 24 },
}));
