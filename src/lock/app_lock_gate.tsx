// Where the lock sits in the app frame: around everything. While locked, the station's screens
// are not in the tree at all; what runs behind the lock screen (the start-up decision) is
// hidden, and its outcome is shown only once the lock opens. A lock after a long absence drops
// the station's screens and starts them afresh behind it, and lets go of the last printed copy.
import React, { useEffect, useState } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';

import { SessionStore } from '../services/session_store';
import { discardPrinted } from '../share/last_printed';
import type { LockScreenProps } from '../screens/lock_screen';
import { AppLock } from './app_lock';
import { AppLockContext, useLockState } from './app_lock_context';
import { stationShown } from './lock_machine';
import { platformVerifier } from './platform_verifier';

// The lock's screens are required when first drawn: most starts never draw them, and their
// buttons' press handling would otherwise start before the first frame.
/* eslint-disable-next-line @typescript-eslint/no-require-imports -- a module starts when it is first required */
const lockScreens = () => require('../screens/lock_screen') as typeof import('../screens/lock_screen');

function LockScreen(props: LockScreenProps): React.JSX.Element {
  const { LockScreen: Screen } = lockScreens();
  return <Screen {...props} />;
}

function LockCover(): React.JSX.Element {
  const { LockCover: Cover } = lockScreens();
  return <Cover />;
}

export interface AppLockGateProps {
  /** The app, told whether the station's screens may be shown. */
  readonly renderApp: (stationShown: boolean) => React.ReactNode;
  /** The lock to run; the frame's own by default. */
  readonly lock?: AppLock;
}

export function AppLockGate({ renderApp, lock: given }: AppLockGateProps): React.JSX.Element {
  const [lock] = useState(() => given ?? new AppLock(new SessionStore(), platformVerifier));
  const state = useLockState(lock);

  useEffect(() => {
    const now = AppState.currentState;
    if (now === 'background' || now === 'inactive') lock.away(now === 'background');
    void lock.start();
    const changes = AppState.addEventListener('change', (next) => {
      if (next === 'active') void lock.back();
      else lock.away(next === 'background');
    });
    // Android takes the app switcher's snapshot as the app loses focus, before it is inactive.
    const focus =
      Platform.OS === 'android'
        ? [
            AppState.addEventListener('blur', () => lock.away(false)),
            AppState.addEventListener('focus', () => void lock.back()),
          ]
        : [];
    return () => {
      changes.remove();
      for (const subscription of focus) subscription.remove();
    };
  }, [lock]);

  const locked = state.phase === 'locked';
  useEffect(() => {
    if (locked) discardPrinted();
  }, [locked]);

  const shown = stationShown(state);
  const generation = state.phase === 'reading' ? 0 : state.generation;
  return (
    <AppLockContext.Provider value={lock}>
      <View style={state.phase === 'locked' ? styles.hidden : styles.fill}>
        <React.Fragment key={generation}>{renderApp(shown)}</React.Fragment>
      </View>
      {state.phase === 'locked' ? (
        <LockScreen asking={state.asking} failure={state.failure} onOpen={lock.press} />
      ) : null}
      {state.phase === 'open' && state.covered ? <LockCover /> : null}
    </AppLockContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
