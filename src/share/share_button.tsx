// The share action at the end of a drill-down's top bar. While a document is being made a
// spinner stands in its place. It replaces the action rather than becoming its icon: Paper's
// icon button keeps a replaced icon mounted, invisible, and a spinner would go on turning there
// and announcing itself as a progress bar.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { IconAction } from '../widgets/icon_action';
import { narrowAction, useNarrowScreen } from '../hooks/narrow_screen';
import { Spinner } from '../widgets/spinner';
import { MIN_TARGET, touchTarget } from '../theme/touch_target';
import type { ShareControl } from './use_share';

export function ShareButton({ control }: { readonly control: ShareControl }): ReactElement {
  const narrow = useNarrowScreen();
  const { accent } = useAppTheme();
  if (control.status === 'busy') {
    return (
      <View
        accessible
        accessibilityRole="button"
        accessibilityLabel="مشاركة"
        accessibilityState={{ disabled: true, busy: true }}
        style={[styles.slot, narrow && narrowAction]}
      >
        <Spinner size="small" color={accent} />
      </View>
    );
  }
  return (
    <IconAction
      icon="share-variant"
      accessibilityLabel="مشاركة"
      style={[touchTarget.icon, narrow && narrowAction]}
      disabled={control.status !== 'ready'}
      onPress={control.press}
    />
  );
}

// The size and margin of the top bar's action, so that nothing moves when they swap.
const styles = StyleSheet.create({
  slot: { width: MIN_TARGET, height: MIN_TARGET, margin: 6, alignItems: 'center', justifyContent: 'center' },
});
