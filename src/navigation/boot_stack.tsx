// What the app shows before its screen stack has loaded: the first startup screen, at once. The
// stack and everything after the startup screen (the UI toolkit above all) come in a chunk of
// their own, asked for as the startup screen starts to decide: starting the chunk's modules is
// the longest stretch of work in a start, and it runs while the stored settings are read and the
// server call is on its way (its modules start a group per task, so neither waits long). The
// stack is shown once both the chunk and the startup screen's decision are there.
import React, { startTransition, useState } from 'react';

import { StartupScreen } from '../screens/startup_screen';
import { AppNavigatorContext } from './app_navigator';
import { handOffNavigator, type FirstRoute, type RootStackProps } from './first_route';
import { stackLoader, type FirstScreens } from './stack_loader';

export interface BootStackProps {
  /**
   * Whether the screens after the startup screen may be shown: not while the app is locked.
   * The startup screen's decision runs either way, and is shown once they may.
   */
  readonly stationShown: boolean;
}

function screensOf(route: FirstRoute): FirstScreens {
  return route.name === 'Home' ? 'home' : 'signIn';
}

/**
 * Applies an update that may draw the stack. The stack's first drawing is the longest piece of
 * work in a start; under a sign-in screen it is drawn as a transition, which React splits into
 * short slices, so that a first visit's page stays responsive while it is drawn. The home shell's
 * is not: its sections' answers arrive meanwhile, and each would restart a transition's drawing.
 */
function drawStack(first: FirstRoute | null, update: () => void): void {
  if (first !== null && screensOf(first) === 'signIn') startTransition(update);
  else update();
}

export function BootStack({ stationShown }: BootStackProps): React.JSX.Element {
  const [first, setFirst] = useState<FirstRoute | null>(null);
  const [RootStack, setRootStack] = useState<React.ComponentType<RootStackProps> | null>(null);
  const [navigator] = useState(() => {
    let decided: FirstRoute | null = null;
    const loadStack = stackLoader(
      (stack) => drawStack(decided, () => setRootStack(() => stack)),
      () => (decided === null ? null : screensOf(decided)),
    );
    return handOffNavigator((route) => {
      decided = route;
      drawStack(route, () => setFirst(route));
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
