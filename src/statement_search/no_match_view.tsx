// What the list's place shows when no entry meets the conditions: the way back to every entry.
// It can be pulled down to reload like the list it stands for; the conditions stay.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { themedStyles } from '../theme/app_theme';
import { touchTarget } from '../theme/touch_target';
import { RefreshableScroll, type RefreshAction } from '../widgets/refreshable';
import { Text } from '../widgets/themed_text';

export interface NoMatchViewProps {
  readonly onClear: () => void;
  readonly onRefresh: RefreshAction;
}

export function NoMatchView({ onClear, onRefresh }: NoMatchViewProps): React.JSX.Element {
  const themed = useThemed();
  return (
    <RefreshableScroll onRefresh={onRefresh} contentContainerStyle={styles.content}>
      <Text variant="bodyLarge" style={[styles.text, themed.text]}>
        لا توجد حركات تطابق البحث.
      </Text>
      <Button mode="contained-tonal" onPress={onClear} contentStyle={touchTarget.text}>
        مسح البحث
      </Button>
    </RefreshableScroll>
  );
}

const styles = StyleSheet.create({
  // Centred by the box too: on the web, texts follow the document's start alignment.
  content: { justifyContent: 'center', alignItems: 'center', padding: 32, gap: 16 },
  text: { textAlign: 'center' },
});

const useThemed = themedStyles(({ greyText }) => ({ text: { color: greyText } }));
