// How the app starts, from index.ts to the first screen:
//
// 1. index.ts imports early_reads.ts before anything else: the stored API key, the slowest read
//    of a start (a keychain, or in a browser a database and a decryption), is on its way while
//    the rest of the modules run.
// 2. main.tsx's modules run (right to left is imposed first) and call `startApp`: the splash is
//    held, the app frame registered and, in a browser, the service worker registered after load.
// 3. The frame draws the app lock's gate around `AppStart`, which draws the startup screen at
//    once, without the UI toolkit, and starts loading the stack's chunk (the toolkit, the
//    navigation and every other screen).
// 4. The startup screen decides from the stored settings and one server call which screen comes
//    first: the connection screen, the login screen or the home shell, whose four section loads
//    leave with that decision unless the app is locked (then as the lock opens). Its navigator
//    keeps that one move.
// 5. Once the chunk has arrived, the decision is made and the lock (if on) is open, the stack
//    replaces the startup screen, with the decided screen at its base.
// 6. The startup screen's (or the lock screen's) first layout lets the splash go.
import { registerRootComponent } from 'expo';
import React, { useEffect, useState, type ComponentType } from 'react';

import { AppNavigatorContext } from '../navigation/app_navigator';
import type { FirstRoute } from '../navigation/routes';
import { StartupScreen } from '../screens/startup_screen';
import { useLatest } from '../hooks/latest';
import { handOffNavigator } from './hand_off';
import { registerServiceWorker } from './service_worker';
import { holdSplash } from './splash';
import { loadStack, type RootStackComponent } from './stack_loader';

export function startApp(App: ComponentType): void {
  holdSplash();
  registerRootComponent(App);
  registerServiceWorker();
}

export interface AppStartProps {
  /**
   * Whether the screens after the startup screen may be shown: not while the app is locked.
   * The startup screen's decision runs either way, and is shown (and the home shell's loads
   * sent) once they may.
   */
  readonly stationShown: boolean;
  /** Where the stack comes from (tests load it without a chunk). */
  readonly load?: typeof loadStack;
}

/** The startup screen until the stack has loaded and its first screen is decided; then the stack. */
export function AppStart({ stationShown, load = loadStack }: AppStartProps): React.JSX.Element {
  const [first, setFirst] = useState<FirstRoute | null>(null);
  const [RootStack, setRootStack] = useState<RootStackComponent | null>(null);
  const shown = useLatest(stationShown);
  const [navigator] = useState(() =>
    handOffNavigator((route) => {
      if (shown.current && route.name === 'Home') route.params.loads.start();
      setFirst(route);
    }),
  );
  useEffect(() => load((stack) => setRootStack(() => stack)), [load]);

  if (first !== null && RootStack !== null && stationShown) return <RootStack first={first} />;
  return (
    <AppNavigatorContext.Provider value={navigator}>
      <StartupScreen />
    </AppNavigatorContext.Provider>
  );
}
