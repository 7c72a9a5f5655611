// What the app shows before its screen stack has loaded: the first startup screen, at once. The
// stack and everything after the startup screen (the UI toolkit above all) come in a chunk of
// their own, asked for as the startup screen starts to decide: starting the chunk's modules is
// the longest stretch of work in a start, and it runs while the stored settings are read and the
// server call is on its way (its modules start a group per task, so neither waits long). The
// stack is shown once both the chunk and the startup screen's decision are there.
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
