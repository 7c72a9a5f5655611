// The top bars' privacy switch: one press hides every amount on every screen, the next shows them
// again. Named by what it will do.
import React from 'react';

import { narrowAction, useNarrowScreen } from '../hooks/narrow_screen';
import { touchTarget } from '../theme/touch_target';
import { IconAction } from '../widgets/icon_action';
import { useDisplay, useDisplayState } from './display_context';

/** Nothing outside the app frame (a component drawn alone in a test), which has no display. */
export function PrivacyButton(): React.JSX.Element | null {
  const display = useDisplay();
  const { amountsHidden } = useDisplayState();
  const narrow = useNarrowScreen();
  if (display === null) return null;
  return (
    <IconAction
      icon={amountsHidden ? 'eye-outline' : 'eye-off-outline'}
      accessibilityLabel={amountsHidden ? 'إظهار المبالغ' : 'إخفاء المبالغ'}
      style={[touchTarget.icon, narrow && narrowAction]}
      onPress={() => void display.setAmountsHidden(!amountsHidden)}
    />
  );
}
