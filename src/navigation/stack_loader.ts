// Loads the screen stack's chunk once, asking again after a failure (a dropped connection)
// until it has arrived.
import type { RootStackProps } from './root_stack';

export type RootStackComponent = (props: RootStackProps) => React.JSX.Element;

const RETRY_MS = 2000;

const importStack = (): Promise<{ readonly RootStack: RootStackComponent }> => import('./root_stack');

/** Returns `load`: starts loading, unless it is under way or done. */
export function stackLoader(
  onLoaded: (stack: RootStackComponent) => void,
  importChunk: typeof importStack = importStack,
): () => void {
  let started = false;
  const load = (): void => {
    if (started) return;
    started = true;
    importChunk().then(
      (module) => onLoaded(module.RootStack),
      () => {
        started = false;
        setTimeout(load, RETRY_MS);
      },
    );
  };
  return load;
}
