// The reports screen's way into the comparison: an icon button in the top bar, named, with the
// browser's own tooltip on hover. (Paper's tooltip wraps its button in a pressable that takes a
// Tab stop of its own, without a name.)
import React, { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { narrowAction, useNarrowScreen } from '../hooks/narrow_screen';
import { touchTarget } from '../theme/touch_target';
import { IconAction } from '../widgets/icon_action';

export const COMPARE_NAME = 'مقارنة الدورات';

export function CompareAction({ onPress }: { readonly onPress: () => void }): React.JSX.Element {
  const narrow = useNarrowScreen();
  const box = useRef<View>(null);
  useEffect(() => {
    // react-native-web passes no title attribute through; its views are the DOM elements.
    const element = box.current as unknown as HTMLElement | null;
    element?.setAttribute('title', COMPARE_NAME);
  }, []);
  return (
    <IconAction
      ref={box}
      icon="compare-horizontal"
      accessibilityLabel={COMPARE_NAME}
      style={[touchTarget.icon, narrow && narrowAction]}
      onPress={onPress}
    />
  );
}
