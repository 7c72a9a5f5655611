// On the web, ties the screen stack to the browser's back and forward buttons (see
// DrillDownHistory). Elsewhere there is no browser history and this does nothing.
import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { DrillDownHistory } from './drill_down_history';
import type { RootStackParamList } from './routes';

type NavigationRef = NavigationContainerRefWithCurrent<RootStackParamList>;

export interface BrowserHistoryHandlers {
  /** For the navigation container's `onReady` and `onStateChange`. */
  readonly onStackChange: () => void;
}

/** Drill-downs stand above the one screen at the base of the stack. */
function stackDepth(ref: NavigationRef): number {
  const routes = ref.isReady() ? (ref.getRootState()?.routes.length ?? 1) : 1;
  return Math.max(0, routes - 1);
}

export function useBrowserHistory(ref: NavigationRef): BrowserHistoryHandlers {
  const [sync] = useState(() =>
    Platform.OS === 'web' && typeof window !== 'undefined'
      ? new DrillDownHistory(window.history, (count) => {
          if (ref.isReady()) ref.dispatch(StackActions.pop(count));
        })
      : null,
  );

  useEffect(() => {
    if (sync === null) return undefined;
    const onPopState = (event: PopStateEvent): void => sync.browserMoved(event.state, stackDepth(ref));
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [sync, ref]);

  return { onStackChange: () => sync?.stackChanged(stackDepth(ref)) };
}
