import {
  LOCK_AFTER_MS,
  initialLockState,
  lockReducer,
  stationShown,
  type LockEvent,
  type LockState,
} from './lock_machine';

const PASS = { type: 'answer', verdict: { ok: true } } as const;
const answer = (failure: 'failed' | 'cancelled' | 'unconfirmed' | 'unavailable'): LockEvent => ({
  type: 'answer',
  verdict: { ok: false, failure },
});
/** A moment at which both clocks read `at`, or the wall clock `wall` where it was set apart. */
const moment = (at: number, wall = at) => ({ wall, steady: at });
const away = (at: number, background = true, wall = at): LockEvent => ({
  type: 'away',
  at: moment(at, wall),
  background,
});
const back = (at: number, enabled = true, wall = at): LockEvent => ({ type: 'back', at: moment(at, wall), enabled });

const run = (events: readonly LockEvent[], from: LockState = initialLockState): LockState =>
  events.reduce(lockReducer, from);

const OPEN_ON: readonly LockEvent[] = [{ type: 'read', enabled: true }, PASS];

describe('lockReducer', () => {
  it('shows nothing of the station until the setting is read', () => {
    expect(stationShown(initialLockState)).toBe(false);
    // Nothing but the setting moves it on.
    for (const event of [{ type: 'press' }, PASS, away(0), back(0)] as const) {
      expect(lockReducer(initialLockState, event)).toBe(initialLockState);
    }
  });

  it.each<[string, readonly LockEvent[], Partial<LockState>]>([
    ['lock off: opens at once', [{ type: 'read', enabled: false }], { phase: 'open', enabled: false }],
    [
      'lock on: locked and asking at once',
      [{ type: 'read', enabled: true }],
      { phase: 'locked', asking: true, failure: null },
    ],
    ['verification passes', OPEN_ON, { phase: 'open', enabled: true, generation: 0 }],
    [
      'verification fails',
      [{ type: 'read', enabled: true }, answer('failed')],
      { phase: 'locked', asking: false, failure: 'failed' },
    ],
    [
      'verification cancelled',
      [{ type: 'read', enabled: true }, answer('cancelled')],
      { phase: 'locked', asking: false, failure: 'cancelled' },
    ],
    [
      'a press after a failure asks again and clears the line',
      [{ type: 'read', enabled: true }, answer('cancelled'), { type: 'press' }],
      { phase: 'locked', asking: true, failure: null },
    ],
    [
      'the second try passes',
      [{ type: 'read', enabled: true }, answer('failed'), { type: 'press' }, PASS],
      { phase: 'open', enabled: true },
    ],
    [
      'an answer nobody asked for opens nothing',
      [{ type: 'read', enabled: true }, answer('failed'), PASS],
      { phase: 'locked', asking: false, failure: 'failed' },
    ],
    [
      'leaving and coming back while locked changes nothing',
      [{ type: 'read', enabled: true }, answer('failed'), away(0), back(10 * LOCK_AFTER_MS)],
      { phase: 'locked', asking: false, failure: 'failed', generation: 0 },
    ],
  ])('%s', (_name, events, expected) => {
    expect(run(events)).toMatchObject(expected);
  });

  describe('an absence', () => {
    it.each<[string, readonly LockEvent[], Partial<LockState>]>([
      [
        'of 60 s exactly keeps it open',
        [away(1_000), back(1_000 + LOCK_AFTER_MS)],
        { phase: 'open', covered: false },
      ],
      [
        'of over 60 s locks, asks, and drops the station',
        [away(1_000), back(1_001 + LOCK_AFTER_MS)],
        { phase: 'locked', asking: true, generation: 1 },
      ],
      [
        'merely inactive, however long, keeps it open',
        [away(0, false), back(10 * LOCK_AFTER_MS)],
        { phase: 'open', awaySince: null },
      ],
      [
        'is timed from the move to the background, not from inactive',
        [away(0, false), away(30_000), back(30_000 + LOCK_AFTER_MS)],
        { phase: 'open' },
      ],
      [
        'long, with the lock turned off meanwhile, keeps it open',
        [away(0), back(2 * LOCK_AFTER_MS, false)],
        { phase: 'open', enabled: false },
      ],
      [
        'of over 60 s with the wall clock set back meanwhile locks',
        [away(1_000, true, 5_000_000), back(1_001 + LOCK_AFTER_MS, true, 5_000_000 - 3_600_000)],
        { phase: 'locked', generation: 1 },
      ],
      [
        'of a few seconds with the wall clock set back meanwhile locks: the span cannot be known',
        [away(1_000, true, 5_000_000), back(3_000, true, 4_999_000)],
        { phase: 'locked', generation: 1 },
      ],
      [
        'of over 60 s on the wall clock while the steady clock stood still (the device asleep) locks',
        [away(1_000, true, 5_000_000), back(1_000, true, 5_000_001 + LOCK_AFTER_MS)],
        { phase: 'locked', generation: 1 },
      ],
      [
        'of over 60 s on the steady clock with the wall clock set back by less locks',
        [away(1_000, true, 5_000_000), back(1_000 + 2 * LOCK_AFTER_MS, true, 5_000_000 + 1_000)],
        { phase: 'locked', generation: 1 },
      ],
      [
        'of under 60 s on both clocks keeps it open',
        [away(1_000, true, 5_000_000), back(1_000 + LOCK_AFTER_MS / 2, true, 5_000_000 + LOCK_AFTER_MS / 2)],
        { phase: 'open' },
      ],
      [
        "during the switch's verification is not counted",
        [{ type: 'switch', to: false }, away(0), back(2 * LOCK_AFTER_MS)],
        { phase: 'open', switching: false },
      ],
    ])('%s', (_name, events, expected) => {
      expect(run(events, run(OPEN_ON))).toMatchObject(expected);
    });

    it('covers the books while away with the lock on, and only then', () => {
      expect(run([away(0, false)], run(OPEN_ON))).toMatchObject({ covered: true });
      expect(run([away(0, false)], run([{ type: 'read', enabled: false }]))).toMatchObject({
        covered: false,
      });
    });

    it('counts generations across locks, so each drops the station anew', () => {
      const twice = run(
        [away(0), back(LOCK_AFTER_MS + 1), PASS, away(0), back(LOCK_AFTER_MS + 1)],
        run(OPEN_ON),
      );
      expect(twice).toMatchObject({ phase: 'locked', generation: 2 });
    });

    it('with the lock off at start, locks on return once it was turned on elsewhere', () => {
      // A second tab turned the lock on: the stored setting decides.
      expect(run([{ type: 'read', enabled: false }, away(0), back(LOCK_AFTER_MS + 1, true)])).toMatchObject({
        phase: 'locked',
      });
    });
  });

  describe('the switch', () => {
    const off = run([{ type: 'read', enabled: false }]);
    const switched = (ok: boolean): LockEvent => ({
      type: 'switched',
      verdict: ok ? { ok: true } : { ok: false, failure: 'cancelled' },
    });

    it.each<[string, LockState, readonly LockEvent[], Partial<LockState>]>([
      [
        'turning on waits for the verification',
        off,
        [{ type: 'switch', to: true }],
        { enabled: false, switching: true },
      ],
      [
        'turning on passes',
        off,
        [{ type: 'switch', to: true }, switched(true)],
        { enabled: true, switching: null },
      ],
      [
        'turning on cancelled stays off with the reason',
        off,
        [{ type: 'switch', to: true }, switched(false)],
        { enabled: false, switching: null, switchFailure: 'cancelled' },
      ],
      [
        'turning off passes',
        run(OPEN_ON),
        [{ type: 'switch', to: false }, switched(true)],
        { enabled: false },
      ],
      [
        'turning off refused stays on',
        run(OPEN_ON),
        [{ type: 'switch', to: false }, switched(false)],
        { enabled: true },
      ],
      [
        'a second press while verifying is ignored',
        off,
        [
          { type: 'switch', to: true },
          { type: 'switch', to: false },
        ],
        { switching: true },
      ],
      ['asking for the value it has does nothing', off, [{ type: 'switch', to: false }], { switching: null }],
      ['a fresh read changes the value', off, [{ type: 'reread', enabled: true }], { enabled: true }],
      [
        'a fresh read waits for a switch under way',
        off,
        [{ type: 'switch', to: true }, { type: 'reread', enabled: false }, switched(true)],
        { enabled: true },
      ],
    ])('%s', (_name, from, events, expected) => {
      expect(run(events, from)).toMatchObject({ phase: 'open', ...expected });
    });

    it('a new try clears the last failure', () => {
      expect(
        run([{ type: 'switch', to: true }, switched(false), { type: 'switch', to: true }], off),
      ).toMatchObject({
        switchFailure: null,
        switching: true,
      });
    });
  });
});
