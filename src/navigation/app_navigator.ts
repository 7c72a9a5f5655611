// What screens may do to the stack, as one small interface: screens stay independent of the
// navigation library, and component tests hand them a recording fake.
import { createContext, useContext } from 'react';

import { routeNames, routes, type Entry, type RouteMoves, type StackRoute } from './routes';

/** One move for each route of the table, and `back`, which closes the current drill-down. */
export interface AppNavigator extends RouteMoves {
  back(): void;
}

export const AppNavigatorContext = createContext<AppNavigator | null>(null);

export function useAppNavigator(): AppNavigator {
  const navigator = useContext(AppNavigatorContext);
  if (navigator === null) throw new Error('useAppNavigator outside AppNavigatorContext');
  return navigator;
}

/** The navigator whose moves hand their route, with how it is entered, to `go`. */
export function navigatorFor(go: (route: StackRoute, entry: Entry) => void, back: () => void): AppNavigator {
  const moves: Record<string, (...args: never[]) => void> = {};
  for (const name of routeNames) {
    const { move, entry, params } = routes[name];
    const build = params as (...args: never[]) => StackRoute['params'];
    moves[move] = (...args) => go({ name, params: build(...args) } as StackRoute, entry);
  }
  return { ...(moves as unknown as RouteMoves), back };
}
