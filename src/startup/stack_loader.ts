// The stack, with the toolkit and every screen after the startup screen, is a chunk of its own,
// so that the startup screen is drawn without waiting for it.
import type { ComponentType } from 'react';

import type { RootStackProps } from '../navigation/root_stack';

export type RootStackComponent = ComponentType<RootStackProps>;

const RETRY_MS = 2000;

const importStack = async (): Promise<RootStackComponent> => (await import('./stack_chunk')).RootStack;

/**
 * Loads the stack's chunk, asking again after a failure (a dropped connection) until it has
 * arrived, and hands it to `onLoaded`. Returns what stops it.
 */
export function loadStack(
  onLoaded: (stack: RootStackComponent) => void,
  importChunk: () => Promise<RootStackComponent> = importStack,
): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = (): void => {
    importChunk().then(
      (stack) => {
        if (!stopped) onLoaded(stack);
      },
      () => {
        if (!stopped) timer = setTimeout(attempt, RETRY_MS);
      },
    );
  };
  attempt();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
