// The share action of a drill-down: available while the screen shows its data, busy while a
// document is being made and handed on, and deaf to presses until then.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { LoadState } from '../widgets/common_states';
import { useMounted } from '../hooks/use_mounted';

export type ShareStatus = 'unavailable' | 'ready' | 'busy';

export interface ShareControl {
  readonly status: ShareStatus;
  readonly press: () => void;
}

/**
 * `share` gets the value on show at the press. A failed share ends like a finished one: the
 * button is ready again, and the screen stays as it was.
 */
export function useShare<T>(state: LoadState<T>, share: (value: T) => Promise<void>): ShareControl {
  const [busy, setBusy] = useState(false);
  // The state updates only at the next render; a second press in the same frame must see it.
  const running = useRef(false);
  const latest = useRef({ state, share });
  const isShown = useMounted();
  useLayoutEffect(() => {
    latest.current = { state, share };
  });

  const press = useCallback((): void => {
    const { state: shown, share: run } = latest.current;
    if (running.current || shown.status !== 'loaded') return;
    running.current = true;
    setBusy(true);
    const done = (): void => {
      running.current = false;
      if (isShown()) setBusy(false);
    };
    Promise.resolve()
      .then(() => run(shown.value))
      .then(done, done);
  }, [isShown]);

  const status: ShareStatus = busy ? 'busy' : state.status === 'loaded' ? 'ready' : 'unavailable';
  return { status, press };
}
