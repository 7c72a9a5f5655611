// In a browser the screen stack is the app's own: react-navigation's container and router, which
// phones need for native screens, their transitions and the back gesture, drew nothing here (the
// app draws its own bars, without transitions), and starting them cost a start at a phone's speed
// some 30 ms.
import React, { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../theme';
import { AppNavigatorContext } from './app_navigator';
import { DrillDownHistory, type SessionHistory } from './drill_down_history';
import type { RootStackProps } from './first_route';
import { RouteScreen } from './route_screens';
import type { StackRoute } from './routes';
import { navigatorOf } from './stack_moves';

interface StackEntry {
  /** Tells a screen put in another's place from the one it replaced, so that it is drawn anew. */
  readonly key: number;
  readonly route: StackRoute;
}

type Move =
  | { readonly kind: 'replace' | 'push' | 'reset'; readonly entry: StackEntry }
  | { readonly kind: 'pop'; readonly count: number };

function moved(stack: readonly StackEntry[], move: Move): readonly StackEntry[] {
  switch (move.kind) {
    case 'replace':
      return [...stack.slice(0, -1), move.entry];
    case 'push':
      return [...stack, move.entry];
    case 'reset':
      return [move.entry];
    case 'pop': {
      const kept = Math.max(1, stack.length - Math.max(0, move.count));
      return kept === stack.length ? stack : stack.slice(0, kept);
    }
  }
}

/** A screen under the top one is drawn again only when its own route changes. */
const StackedScreen = memo(RouteScreen);

/** The page whose history the drill-downs are kept in step with. */
type Page = { readonly history: SessionHistory } & Pick<Window, 'addEventListener' | 'removeEventListener'>;

export interface WebStackProps extends RootStackProps {
  readonly page?: Page;
  /** What draws a route's screen. */
  readonly Screen?: React.ComponentType<{ readonly route: StackRoute }>;
}

/**
 * The stack: the top screen is shown, and those under it stay mounted (their state kept) but
 * hidden, from sight and from screen readers. Each drill-down owns an entry of the browser's
 * history (see DrillDownHistory), so that the browser's back button closes it.
 */
export function WebStack({ first, page = window, Screen = StackedScreen }: WebStackProps): React.JSX.Element {
  const [stack, setStack] = useState<readonly StackEntry[]>(() => [{ key: 0, route: first }]);
  const [{ navigator, sync, depth }] = useState(() => {
    // The stack as moved so far, ahead of its drawing: a move made before the last one is drawn
    // (two browser backs in a row, say) starts from it.
    let current = stack;
    const move = (step: Move): void => {
      current = moved(current, step);
      setStack(current);
    };
    let lastKey = 0;
    const entry = (route: StackRoute): StackEntry => ({ key: ++lastKey, route });
    return {
      navigator: navigatorOf({
        replace: (route) => move({ kind: 'replace', entry: entry(route) }),
        push: (route) => move({ kind: 'push', entry: entry(route) }),
        back: () => move({ kind: 'pop', count: 1 }),
        restart: () => move({ kind: 'reset', entry: entry({ name: 'Startup', params: undefined }) }),
      }),
      sync: new DrillDownHistory(page.history, (count) => move({ kind: 'pop', count })),
      depth: (): number => current.length - 1,
    };
  });

  useEffect(() => {
    sync.stackChanged(depth());
  }, [sync, depth, stack]);
  useEffect(() => {
    const onPopState = (event: PopStateEvent): void => sync.browserMoved(event.state, depth());
    page.addEventListener('popstate', onPopState);
    return () => page.removeEventListener('popstate', onPopState);
  }, [sync, depth, page]);

  return (
    <AppNavigatorContext.Provider value={navigator}>
      <View style={styles.stack}>
        {stack.map(({ key, route }, index) => {
          const shown = index === stack.length - 1;
          return (
            <View key={key} style={[styles.screen, !shown && styles.hidden]} aria-hidden={!shown}>
              <Screen route={route} />
            </View>
          );
        })}
      </View>
    </AppNavigatorContext.Provider>
  );
}

/** The screen stack, in the app's theme. A restart puts a fresh startup screen at its base. */
export function RootStack({ first }: RootStackProps): React.JSX.Element {
  return (
    <PaperProvider theme={theme}>
      <WebStack first={first} />
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  screen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: theme.colors.background,
  },
  hidden: { display: 'none' },
});
