// What the app shows before its screen stack has loaded: the first startup screen, at once. The
// stack and everything after the startup screen (the UI toolkit above all) come in a chunk of
// their own. Loading it keeps the page busy for a while, so it is asked for only once the startup
// screen has sent its server call (or has decided without one): the stored settings are read and
// the call is on its way first, and the chunk loads during the wait for the answer. The stack is
// shown once both the chunk and the startup screen's decision are there.
import React, { useState } from 'react';

import { StartupScreen } from '../screens/startup_screen';
import { AppNavigatorContext } from './app_navigator';
import { handOffNavigator, type FirstRoute } from './first_route';
import type { RootStackProps } from './root_stack';
import { stackLoader } from './stack_loader';

export interface BootStackProps {
  /**
   * Whether the screens after the startup screen may be shown: not while the app is locked.
   * The startup screen's decision runs either way, and is shown once they may.
   */
  readonly stationShown: boolean;
}

export function BootStack({ stationShown }: BootStackProps): React.JSX.Element {
  const [first, setFirst] = useState<FirstRoute | null>(null);
  const [RootStack, setRootStack] = useState<React.ComponentType<RootStackProps> | null>(null);
  const [navigator] = useState(() => {
    const loadStack = stackLoader((stack) => setRootStack(() => stack));
    return handOffNavigator((route) => {
      setFirst(route);
      loadStack();
    }, loadStack);
  });

  if (first !== null && RootStack !== null && stationShown) return <RootStack first={first} />;
  return (
    <AppNavigatorContext.Provider value={navigator}>
      <StartupScreen />
    </AppNavigatorContext.Provider>
  );
}
