// Above a report shown from its kept copy: why the server's answer is missing (the failure's text,
// as the error view shows it), how old the copy is, and a way to ask the server again.
import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppIcon } from '../icons/icons';
import { themedStyles, useAppTheme } from '../theme/app_theme';
import { touchTarget } from '../theme/touch_target';
import { Text } from '../widgets/themed_text';
import { ageLine } from './age_line';

export interface OfflineBannerProps {
  readonly message: string;
  /** When the copied answer arrived, in epoch milliseconds. */
  readonly savedAt: number;
  /** Its failure shows as the next banner or error view; it is not reported again. */
  readonly onRetry: () => void | Promise<void>;
}

export function OfflineBanner({ message, savedAt, onRetry }: OfflineBannerProps): ReactElement {
  const { tones } = useAppTheme();
  const themed = useThemed();
  const retry = useCallback(() => {
    Promise.resolve(onRetry()).catch(() => undefined);
  }, [onRetry]);
  return (
    <View style={[styles.banner, themed.banner]} accessibilityLiveRegion="polite">
      <View style={styles.row}>
        <AppIcon name="alert-circle-outline" size={24} color={tones.orange.dark} />
        <View style={styles.texts}>
          <Text variant="bodyMedium" style={themed.text}>
            {message}
          </Text>
          <Text variant="bodySmall" style={themed.text}>
            {ageLine(savedAt)}
          </Text>
        </View>
      </View>
      <Button mode="contained" compact style={styles.button} contentStyle={touchTarget.text} onPress={retry}>
        إعادة المحاولة
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    borderBottomWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 8,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1, gap: 2 },
  button: { alignSelf: 'flex-end' },
});

const useThemed = themedStyles(({ tones }) => ({
  banner: { backgroundColor: tones.orange.tint, borderColor: tones.orange.light },
  text: { color: tones.orange.darker },
}));
