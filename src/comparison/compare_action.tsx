// The reports screen's way into the comparison: an icon button in the top bar, named and with
// a tooltip that a long press shows (Paper's).
import React from 'react';
import { Tooltip } from 'react-native-paper';

import { narrowAction, useNarrowScreen } from '../hooks/narrow_screen';
import { touchTarget } from '../theme/touch_target';
import { IconAction } from '../widgets/icon_action';

export const COMPARE_NAME = 'مقارنة الدورات';

export function CompareAction({ onPress }: { readonly onPress: () => void }): React.JSX.Element {
  const narrow = useNarrowScreen();
  return (
    <Tooltip title={COMPARE_NAME}>
      <IconAction
        icon="compare-horizontal"
        accessibilityLabel={COMPARE_NAME}
        style={[touchTarget.icon, narrow && narrowAction]}
        onPress={onPress}
      />
    </Tooltip>
  );
}
