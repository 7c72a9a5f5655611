// The latest value a component was given, for a listener that is subscribed once: the
// subscription then need not be renewed each time the caller hands over a new function.
import { useEffect, useRef } from 'react';

export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
