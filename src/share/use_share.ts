// The share action of a drill-down: available while the screen shows its data, busy while a
// document is being made and handed on, and deaf to presses until then. While the amounts are
// hidden it is unavailable: the document would carry every amount that the screen hides.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useAmountsHidden } from '../display/display_context';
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
  const isShown = useMounted();
  const hidden = useAmountsHidden();
  const latest = useRef({ state, share, hidden });
  useLayoutEffect(() => {
    latest.current = { state, share, hidden };
  });

  const press = useCallback((): void => {
    const { state: shown, share: run, hidden: amountsHidden } = latest.current;
    if (running.current || amountsHidden || shown.status !== 'loaded') return;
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

  const status: ShareStatus = busy ? 'busy' : state.status === 'loaded' && !hidden ? 'ready' : 'unavailable';
  return { status, press };
}
