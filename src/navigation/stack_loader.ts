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

/** The Prioritized Task Scheduling API, where the browser has it (Chromium does). */
interface TaskScheduler {
  postTask(run: () => void, options: { readonly priority: 'background' }): Promise<unknown>;
}

/**
 * Runs `run` in a task of its own, after those already queued (an answer's, say). Where the
 * browser schedules tasks by priority, the groups run at the lowest: the renewal's answer, the
 * key store's and the section GETs' then go first, instead of each waiting behind one group.
 * Otherwise a message to itself, as browsers hold nested timers back by 4 ms each. Phones have no
 * MessageChannel, and a timer there waits for the next frame: a timer per group would hold the
 * stack back by a quarter of a second, so there the groups run at once.
 */
function afterQueuedTasks(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(run, { priority: 'background' });
    return;
  }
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
