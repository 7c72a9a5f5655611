// The screen that takes the first startup screen's place. That startup screen is drawn before the
// screen stack has loaded, so its one `_go` is kept here and becomes the first route of the stack.
import { startHomeLoads } from '../screens/home_loads';
import type { ApiClient } from '../services/api_client';
import type { LoginSession } from '../services/session_store';
import type { AppNavigator } from './app_navigator';
import type { RootStackParamList, StackRoute } from './routes';

export type FirstRoute = Extract<StackRoute, { readonly name: 'Connection' | 'Login' | 'Home' }>;

export interface RootStackProps {
  /** The screen that took the first startup screen's place: the base of the stack. */
  readonly first: FirstRoute;
}

/**
 * The home shell's route, with its sections' first loads already sent: they need nothing but
 * the client, and would otherwise wait for the shell to be drawn.
 */
export function homeParams(client: ApiClient, session: LoginSession): RootStackParamList['Home'] {
  return { client, session, loads: startHomeLoads(client) };
}

/**
 * The navigator of the first startup screen: its `_go` is handed to `onGo`, once, and its wish to
 * ready the next screens to `onPrepare`. That screen has nothing to go back to and opens no
 * drill-down, so the other moves do nothing.
 */
export function handOffNavigator(onGo: (route: FirstRoute) => void, onPrepare: () => void): AppNavigator {
  let gone = false;
  const go = (route: FirstRoute): void => {
    if (gone) return;
    gone = true;
    onGo(route);
  };
  const nothing = (): void => undefined;
  return {
    goToConnection: (initialError) => go({ name: 'Connection', params: { initialError } }),
    goToLogin: (client, initialError) => go({ name: 'Login', params: { client, initialError } }),
    goToHome: (client, session) => go({ name: 'Home', params: homeParams(client, session) }),
    openPartnerStatement: nothing,
    openCycleReport: nothing,
    back: nothing,
    restart: nothing,
    prepareNext: onPrepare,
  };
}
