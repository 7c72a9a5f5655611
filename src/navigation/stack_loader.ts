// Loads the screen stack's chunk once, asking again after a failure (a dropped connection)
// until it has arrived, then starts its modules a group per task (see stack_chunk.ts).
import type { RootStackProps } from './root_stack';

export type RootStackComponent = (props: RootStackProps) => React.JSX.Element;

/** What the chunk's entry gives: its modules' groups, and the stack once they have started. */
export interface StackChunk {
  readonly startSteps: readonly (() => unknown)[];
  readonly rootStack: () => RootStackComponent;
}

const RETRY_MS = 2000;

const importStack = (): Promise<StackChunk> => import('./stack_chunk');

/** Returns `load`: starts loading, unless it is under way or done. */
export function stackLoader(
  onLoaded: (stack: RootStackComponent) => void,
  importChunk: () => Promise<StackChunk> = importStack,
  nextTask: (run: () => void) => void = afterQueuedTasks,
): () => void {
  let started = false;
  const load = (): void => {
    if (started) return;
    started = true;
    importChunk().then(
      (chunk) => {
        const steps = chunk.startSteps;
        let next = 0;
        const step = (): void => {
          if (next === steps.length) {
            onLoaded(chunk.rootStack());
            return;
          }
          steps[next++]?.();
          nextTask(step);
        };
        nextTask(step);
      },
      () => {
        started = false;
        setTimeout(load, RETRY_MS);
      },
    );
  };
  return load;
}

/**
 * Runs `run` in a task of its own, after those already queued (an answer's, say). A message to
 * itself rather than a timer where it can: browsers hold nested timers back by 4 ms each.
 */
function afterQueuedTasks(run: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(run, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}
