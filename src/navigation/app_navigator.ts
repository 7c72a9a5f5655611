// What screens may do to the stack, as one small interface: screens stay independent of the
// navigation library, and component tests hand them a recording fake.
import { createContext, useContext } from 'react';

import type { ApiClient } from '../services/api_client';
import type { LoginSession } from '../services/session_store';

export interface AppNavigator {
  /** Replaces the current screen (sign-in flow: nothing to go back to). */
  goToConnection(initialError: string | null): void;
  goToLogin(client: ApiClient, initialError: string | null): void;
  goToHome(client: ApiClient, session: LoginSession): void;
  /** Pushes a drill-down above the current screen. */
  openPartnerStatement(client: ApiClient, partnerId: string, partnerName: string): void;
  openCycleReport(client: ApiClient, cycleId: string): void;
  /** Closes the current drill-down. */
  back(): void;
  /** Replaces the whole stack with a fresh startup screen. */
  restart(): void;
  /**
   * Said by a screen that starts deciding which screen replaces it (reading the device's store,
   * asking the server): the navigator may use the wait to ready the screens that can follow.
   */
  prepareNext?(): void;
}

export const AppNavigatorContext = createContext<AppNavigator | null>(null);

export function useAppNavigator(): AppNavigator {
  const navigator = useContext(AppNavigatorContext);
  if (navigator === null) throw new Error('useAppNavigator outside AppNavigatorContext');
  return navigator;
}
