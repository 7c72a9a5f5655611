// The top bar of a drill-down (a statement, a report, the comparison): the way back, the screen's
// heading, which takes the focus as the screen opens, and the privacy switch and the share action.
import React, { useRef, type ReactNode } from 'react';
import type { Text } from 'react-native';

import { PrivacyButton } from '../display/privacy_button';
import { useDrillDownFocus } from '../hooks/drill_down_focus';
import { useAppNavigator } from '../navigation/app_navigator';
import { ShareButton } from '../share/share_button';
import type { ShareControl } from '../share/use_share';
import { ScreenTitle } from './screen_title';
import { TopBar } from './top_bar';

export interface DrillDownBarProps {
  /** The app's words, or a line holding texts from the server (see server_text). */
  readonly title: ReactNode;
  readonly share: ShareControl;
}

export function DrillDownBar({ title, share }: DrillDownBarProps): React.JSX.Element {
  const navigator = useAppNavigator();
  const heading = useRef<Text>(null);
  useDrillDownFocus(heading);
  return (
    <TopBar
      start={{ onBack: () => navigator.back() }}
      title={<ScreenTitle titleRef={heading} title={title} />}
      end={
        <>
          <PrivacyButton />
          <ShareButton control={share} />
        </>
      }
    />
  );
}
