// The app frame's lock, for the drawer switch deep inside the screens.
import { createContext, useContext, useSyncExternalStore } from 'react';

import type { AppLock } from './app_lock';
import type { LockState } from './lock_machine';

export const AppLockContext = createContext<AppLock | null>(null);

/** The frame's lock; none for a screen drawn outside the app frame (a component test). */
export function useAppLock(): AppLock | null {
  return useContext(AppLockContext);
}

export function useLockState(lock: AppLock): LockState {
  return useSyncExternalStore(lock.subscribe, lock.getState);
}
