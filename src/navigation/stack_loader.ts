// Loads the screen stack's chunk once, asking again after a failure (a dropped connection)
// until it has arrived, then starts its modules a group per task (see stack_chunk.ts): those the
// first screens need, the stack, then the rest.
import { holdStyleRules, type HeldStyleRules } from './held_style_rules';
import type { FirstScreens, RootStackComponent, StackChunk, StartStep } from './stack_chunk_types';

export type { FirstScreens, RootStackComponent, StackChunk };

const RETRY_MS = 2000;

const importStack = (): Promise<StackChunk> => import('./stack_chunk');

/**
 * Returns `load`: starts loading, unless it is under way or done. `firstScreens` tells, before
 * each group, which screens the stack will open on, where that is known; until it is, the home
 * shell's groups go first, as a start with a stored login is the usual one.
 */
export function stackLoader(
  onLoaded: (stack: RootStackComponent) => void,
  firstScreens: () => FirstScreens | null,
  importChunk: () => Promise<StackChunk> = importStack,
  nextTask: (run: () => void) => void = afterQueuedTasks,
  holdRules: () => HeldStyleRules = holdStyleRules,
): () => void {
  let started = false;
  const load = (): void => {
    if (started) return;
    started = true;
    importChunk().then(
      (chunk) => {
        const done = new Set<StartStep>();
        // The style rules of the modules started before the stack are added together, before
        // the stack draws with them (see held_style_rules.web.ts).
        const rules = holdRules();
        const handOver: StartStep = () => {
          rules.release();
          onLoaded(chunk.rootStack());
        };
        const { home, signIn } = chunk.startSteps;
        // After the stack, what is likely to be opened next: from the home shell a drill-down
        // (the sign-in screens only after a sign-out), from a sign-in screen the home shell.
        const after: Readonly<Record<FirstScreens, readonly StartStep[]>> = {
          home: [...chunk.laterSteps, ...signIn],
          signIn: [...home, ...chunk.laterSteps],
        };
        // Chosen just before it runs, as the first screens may have become known meanwhile.
        const nextGroup = (): StartStep | undefined => {
          const kind = firstScreens() ?? 'home';
          const pending = (candidate: StartStep): boolean => !done.has(candidate);
          const first = chunk.startSteps[kind].find(pending);
          if (first !== undefined) return first;
          return done.has(handOver) ? after[kind].find(pending) : handOver;
        };
        const step = (): void => {
          const group = nextGroup();
          if (group === undefined) return;
          done.add(group);
          try {
            rules.keepBack(group);
          } catch (error) {
            // A module that fails to start stops the groups: nothing is kept back after them.
            rules.release();
            throw error;
          }
          if (nextGroup() !== undefined) nextTask(step);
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
