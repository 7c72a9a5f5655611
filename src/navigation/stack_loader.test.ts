/*
 * Checks when stackLoader asks for the chunk, in which order it starts the chunk's groups, and
 * when it hands the stack over. Each test gives it a made-up chunk whose groups only log their
 * names, and compares the log with the order expected. Promises and the retry's delay run on
 * Jest's fake clock. In the tests of order, the loader's tasks go into an array instead: the clock
 * is run first, so that the chunk arrives and the first task is queued, and the tasks are then run
 * by hand.
 */
import { stackLoader, type FirstScreens, type RootStackComponent, type StackChunk } from './stack_loader';

/**
 * Never drawn: it serves only to be recognised when it reaches `onLoaded`.
 */
const Stack: RootStackComponent = () => null as unknown as React.JSX.Element;

/**
 * The later groups come before the sign-in ones among the parameters, unlike the order in which a
 * start reaches them when a sign-in screen is first.
 */
const chunk = (
  home: StackChunk['laterSteps'] = [],
  laterSteps: StackChunk['laterSteps'] = [],
  signIn: StackChunk['laterSteps'] = [],
): StackChunk => ({
  startSteps: { home, signIn },
  rootStack: () => Stack,
  laterSteps,
});

/**
 * Null means that the first screens are not known yet.
 */
const undecided = (): FirstScreens | null => null;

describe('stackLoader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for the chunk once however often it is told to load', async () => {
    const importChunk = jest.fn(async () => chunk());
    const onLoaded = jest.fn();
    const load = stackLoader(onLoaded, undecided, importChunk);
    load();
    load();
    // Lets the import settle, so the calls cover both cases: two loads while the chunk is on its
    // way, and one after the stack was handed over.
    await jest.runAllTimersAsync();
    load();
    await jest.runAllTimersAsync();
    expect(importChunk).toHaveBeenCalledTimes(1);
    expect(onLoaded.mock.calls).toEqual([[Stack]]);
  });

  it('asks again, two seconds after each failure, until the chunk arrives', async () => {
    // Every call after the second succeeds, so a needless fourth request would not fail by itself;
    // the count at the end is what catches it.
    const importChunk = jest
      .fn<Promise<StackChunk>, []>()
      .mockRejectedValueOnce(new Error('dropped'))
      .mockRejectedValueOnce(new Error('dropped'))
      .mockResolvedValue(chunk());
    const onLoaded = jest.fn();
    stackLoader(onLoaded, undecided, importChunk)();
    // One millisecond short of the delay there must still be a single request; the next
    // millisecond brings the second.
    await jest.advanceTimersByTimeAsync(1999);
    expect(importChunk).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(importChunk).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(2000);
    expect(importChunk).toHaveBeenCalledTimes(3);
    await jest.runAllTimersAsync();
    expect(importChunk).toHaveBeenCalledTimes(3);
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it("starts the chunk's modules one group per task: the stack after its own, the later screens after it", async () => {
    const started: string[] = [];
    const tasks: (() => void)[] = [];
    const onLoaded = jest.fn(() => started.push('stack'));
    stackLoader(
      onLoaded,
      undecided,
      async () => chunk([() => started.push('a'), () => started.push('b')], [() => started.push('later')]),
      (run) => tasks.push(run),
    )();
    // Brings the chunk in and queues the first task. No group has run yet, since tasks run only
    // when taken from the array.
    await jest.runAllTimersAsync();

    // Each group waits behind the tasks queued before it, such as an answer's.
    const afterEachTask: string[][] = [];
    // A task may queue the next one while it runs, so the length is read again on each round.
    while (tasks.length > 0) {
      tasks.shift()?.();
      // A copy, because `started` goes on growing.
      afterEachTask.push([...started]);
    }
    expect(afterEachTask).toEqual([['a'], ['a', 'b'], ['a', 'b', 'stack'], ['a', 'b', 'stack', 'later']]);
    expect(onLoaded).toHaveBeenCalledWith(Stack);
  });

  // `decidedAfter`: how many groups have started when the first screens become known.
  it.each<[string, FirstScreens | null, number, string[]]>([
    [
      'undecided: the home groups, the stack, the drill-downs, the sign-in',
      null,
      0,
      ['t', 'h', 'stack', 'later', 's'],
    ],
    ['a sign-in screen from the start', 'signIn', 0, ['t', 's', 'stack', 'h', 'later']],
    ['a sign-in screen decided after the first group', 'signIn', 1, ['t', 's', 'stack', 'h', 'later']],
    ['a sign-in screen decided after a home group', 'signIn', 2, ['t', 'h', 's', 'stack', 'later']],
    ['the home shell', 'home', 0, ['t', 'h', 'stack', 'later', 's']],
  ])('%s', async (_case, decision, decidedAfter, order) => {
    const started: string[] = [];
    const tasks: (() => void)[] = [];
    const group = (name: string) => () => started.push(name);
    // One function stands in both kinds, as the theme does in the real chunk, and each expected
    // order has 't' just once.
    const shared = group('t');
    const groups = chunk([shared, group('h')], [group('later')], [shared, group('s')]);
    // The stack logs its name too but is no group, so it is left out of the count. With 'signIn'
    // decided after 2, the answer is null until 't' and 'h' have started; 's' then still comes
    // before the stack.
    const firstScreens = () =>
      started.filter((name) => name !== 'stack').length >= decidedAfter ? decision : null;
    stackLoader(
      () => started.push('stack'),
      firstScreens,
      async () => groups,
      (run) => tasks.push(run),
    )();
    await jest.runAllTimersAsync();
    while (tasks.length > 0) tasks.shift()?.();
    expect(started).toEqual(order);
  });

  it('where the browser schedules tasks by priority, starts each group at the lowest', async () => {
    const posted: string[] = [];
    const scheduler = {
      // Runs the task at once, inside the call, so the whole start is over when the timers have
      // run.
      postTask: (run: () => void, { priority }: { priority: string }) => {
        posted.push(priority);
        run();
        return Promise.resolve();
      },
    };
    Object.assign(globalThis, { scheduler });
    try {
      const onLoaded = jest.fn();
      // No task runner is passed here, so the loader uses its own, which is what finds the global
      // scheduler.
      stackLoader(onLoaded, undecided, async () => chunk([() => undefined], [() => undefined]))();
      await jest.runAllTimersAsync();
      expect(onLoaded).toHaveBeenCalledWith(Stack);
      // Three tasks: the home group, the stack and the later group.
      expect(posted).toEqual(['background', 'background', 'background']);
    } finally {
      // Done even when an expectation fails, so that the tests after this one do not find the
      // scheduler.
      delete (globalThis as { scheduler?: unknown }).scheduler;
    }
  });

  describe('style rules', () => {
    /** Runs a start whose groups log into `events`, with a hold that logs its start and release. */
    async function startLogged(
      home: StackChunk['laterSteps'],
    ): Promise<{ events: string[]; tasks: (() => void)[] }> {
      const events: string[] = [];
      const tasks: (() => void)[] = [];
      stackLoader(
        () => events.push('stack'),
        undecided,
        async () => chunk([() => events.push('a'), ...home], [() => events.push('later')]),
        (run) => tasks.push(run),
        () => {
          events.push('hold');
          return {
            keepBack: (work) => {
              events.push('(');
              try {
                return work();
              } finally {
                // Logged in `finally`, so that a group that throws still closes its bracket.
                events.push(')');
              }
            },
            release: () => events.push('release'),
          };
        },
      )();
      await jest.runAllTimersAsync();
      return { events, tasks };
    }

    it('are kept back while each group runs, and added before the stack is handed over', async () => {
      const { events, tasks } = await startLogged([() => events.push('b')]);
      while (tasks.length > 0) tasks.shift()?.();
      // The rules are released inside the stack's own task, just before the stack is handed over.
      // The later group still goes through `keepBack`, which must therefore go on running work
      // after a release.
      expect(events).toEqual([
        'hold',
        '(',
        'a',
        ')',
        '(',
        'b',
        ')',
        '(',
        'release',
        'stack',
        ')',
        '(',
        'later',
        ')',
      ]);
    });

    it('are added when a group fails, and no group starts after it', async () => {
      const { events, tasks } = await startLogged([
        () => {
          throw new Error('a module failed to start');
        },
      ]);
      tasks.shift()?.();
      // The error leaves the task instead of being swallowed, and the empty array shows that no
      // further task was queued.
      expect(() => tasks.shift()?.()).toThrow('a module failed to start');
      expect(tasks).toEqual([]);
      // The release comes after the failed group's bracket has closed, so the rules of the group
      // before it are not lost. The stack is not handed over.
      expect(events).toEqual(['hold', '(', 'a', ')', '(', ')', 'release']);
    });
  });
});
