// The app's navigator, made of the four moves that each platform's screen stack makes its own way.
import type { AppNavigator } from './app_navigator';
import { homeParams } from './first_route';
import type { StackRoute } from './routes';

export interface StackMoves {
  /** Puts the route in the top screen's place. */
  replace(route: StackRoute): void;
  /** Puts the route above the top screen. */
  push(route: StackRoute): void;
  /** Closes the top screen, unless it is the only one. */
  back(): void;
  /** Leaves a fresh startup screen alone on the stack. */
  restart(): void;
}

export function navigatorOf(moves: StackMoves): AppNavigator {
  return {
    goToConnection: (initialError) => moves.replace({ name: 'Connection', params: { initialError } }),
    goToLogin: (client, initialError) => moves.replace({ name: 'Login', params: { client, initialError } }),
    goToHome: (client, session) => moves.replace({ name: 'Home', params: homeParams(client, session) }),
    openPartnerStatement: (client, partnerId, partnerName) =>
      moves.push({ name: 'PartnerStatement', params: { client, partnerId, partnerName } }),
    openCycleReport: (client, cycleId) => moves.push({ name: 'CycleReport', params: { client, cycleId } }),
    back: () => moves.back(),
    restart: () => moves.restart(),
  };
}
