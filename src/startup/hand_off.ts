// The navigator of the first startup screen, which is drawn before the stack has loaded: its one
// move to a first screen is kept, to become the base of the stack.
import { navigatorFor, type AppNavigator } from '../navigation/app_navigator';
import { routes, type FirstRoute, type StackRoute } from '../navigation/routes';

function isFirstRoute(route: StackRoute): route is FirstRoute {
  return routes[route.name].entry === 'replace';
}

/**
 * Hands the first move to a first screen to `onGo`, once. That screen has nothing to go back to
 * and opens no drill-down, so every other move does nothing.
 */
export function handOffNavigator(onGo: (route: FirstRoute) => void): AppNavigator {
  let gone = false;
  return navigatorFor(
    (route) => {
      if (gone || !isFirstRoute(route)) return;
      gone = true;
      onGo(route);
    },
    () => undefined,
  );
}
