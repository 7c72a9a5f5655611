import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * "Is the screen still shown?" — checked after every await before touching state. Set in a
 * layout effect so that an answer arriving before passive effects run is not taken for one that
 * came after the screen was gone.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
