// Loads the screen stack's chunk once, asking again after a failure (a dropped connection)
// until it has arrived, then starts its modules a group per task (see stack_chunk.ts): those the
// stack needs, the stack, then those of the screens that come later.
import type { RootStackComponent, StackChunk } from './stack_chunk_types';

export type { RootStackComponent, StackChunk };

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
        const steps = [...chunk.startSteps, () => onLoaded(chunk.rootStack()), ...chunk.laterSteps];
        let next = 0;
        const step = (): void => {
          steps[next++]?.();
          if (next < steps.length) nextTask(step);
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
 * Runs `run` in a task of its own, after those already queued (an answer's, say): a message to
 * itself, as browsers hold nested timers back by 4 ms each. Phones have no MessageChannel, and a
 * timer there waits for the next frame: a timer per group would hold the stack back by a quarter
 * of a second, so there the groups run at once.
 */
function afterQueuedTasks(run: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    run();
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}
