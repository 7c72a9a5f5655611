import { asyncStorageFake } from '../../test/fakes/async_storage';
import { deferred, type Deferred } from '../../test/deferred';
import { fakeVerifier, type FakeVerifier } from '../../test/fakes/fake_verifier';
import { SessionStore, type AppLockSetting } from '../services/session_store';
import { AppLock } from './app_lock';
import { LOCK_AFTER_MS } from './lock_machine';

const kv = asyncStorageFake.__data;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let clock = 0;
let verifier: FakeVerifier;

async function started(stored: Record<string, string> = {}): Promise<AppLock> {
  for (const [key, value] of Object.entries(stored)) kv.set(key, value);
  const lock = new AppLock(new SessionStore(), verifier, () => ({ wall: clock, steady: clock }));
  await lock.start();
  return lock;
}

const ON = { app_lock: 'on', app_lock_credential: 'cred-1' };

beforeEach(() => {
  kv.clear();
  clock = 1_000_000;
  verifier = fakeVerifier();
  jest.clearAllMocks();
});

describe('AppLock', () => {
  it('with the lock off, opens at start without asking', async () => {
    const lock = await started();
    expect(lock.getState()).toMatchObject({ phase: 'open', enabled: false });
    expect(verifier.asked).toEqual([]);
  });

  it('with the lock on, asks once at start with the stored credential, and opens when it passes', async () => {
    const lock = await started(ON);
    expect(lock.getState()).toMatchObject({ phase: 'locked', asking: true });
    expect(verifier.asked).toEqual(['verify cred-1']);
    verifier.answer({ ok: true });
    await settle();
    expect(lock.getState()).toMatchObject({ phase: 'open', enabled: true });
  });

  it.each(['failed', 'cancelled', 'unconfirmed', 'unavailable'] as const)(
    'stays locked when the verification is %s, and asks again only on a press',
    async (failure) => {
      const lock = await started(ON);
      verifier.answer({ ok: false, failure });
      await settle();
      expect(lock.getState()).toMatchObject({ phase: 'locked', asking: false, failure });
      expect(verifier.waiting).toBe(0);
      lock.press();
      lock.press();
      expect(verifier.asked).toEqual(['verify cred-1', 'verify cred-1']);
      verifier.answer({ ok: true });
      await settle();
      expect(lock.getState()).toMatchObject({ phase: 'open' });
    },
  );

  it('stays locked when the platform verification throws', async () => {
    const lock = new AppLock(
      new SessionStore(),
      { ...verifier, verify: () => Promise.reject(new Error('no module')) },
      () => ({ wall: clock, steady: clock }),
    );
    kv.set('app_lock', 'on');
    await lock.start();
    await settle();
    expect(lock.getState()).toMatchObject({ phase: 'locked', asking: false, failure: 'unavailable' });
  });

  it('waits to ask until the app is in front', async () => {
    kv.set('app_lock', 'on');
    const lock = new AppLock(new SessionStore(), verifier, () => ({ wall: clock, steady: clock }));
    lock.away(false);
    await lock.start();
    expect(lock.getState()).toMatchObject({ phase: 'locked', asking: true });
    expect(verifier.asked).toEqual([]);
    await lock.back();
    expect(verifier.asked).toEqual(['verify -']);
    // A prompt that takes the app out of the front and back is not asked a second time.
    lock.away(false);
    await lock.back();
    expect(verifier.asked).toHaveLength(1);
  });

  it('locks when the setting cannot be read', async () => {
    asyncStorageFake.getItem.mockRejectedValueOnce(new Error('storage gone'));
    const lock = await started();
    expect(lock.getState()).toMatchObject({ phase: 'locked', asking: true });
  });

  describe('a return from the background', () => {
    async function openOn(): Promise<AppLock> {
      const lock = await started(ON);
      verifier.answer({ ok: true });
      await settle();
      return lock;
    }

    it.each<[string, number, string]>([
      ['after 61 s locks and asks', LOCK_AFTER_MS + 1_000, 'locked'],
      ['after 60 s keeps it open', LOCK_AFTER_MS, 'open'],
      ['after 5 s keeps it open', 5_000, 'open'],
    ])('%s', async (_name, absence, phase) => {
      const lock = await openOn();
      lock.away(false);
      lock.away(true);
      expect(lock.getState()).toMatchObject({ covered: true });
      clock += absence;
      await lock.back();
      expect(lock.getState()).toMatchObject({ phase });
      expect(verifier.asked).toHaveLength(phase === 'locked' ? 2 : 1);
    });

    it('after a new connection dropped the lock keeps it open', async () => {
      const lock = await openOn();
      lock.away(true);
      await new SessionStore().saveConnection({ baseUrl: 'https://b', stationId: 'S2', apiKey: 'K' });
      clock += 2 * LOCK_AFTER_MS;
      await lock.back();
      expect(lock.getState()).toMatchObject({ phase: 'open', enabled: false, covered: false });
    });
  });

  describe('the switch', () => {
    it('turns on after an enrolment, keeping its credential', async () => {
      const lock = await started();
      const turning = lock.turn(true);
      expect(lock.getState()).toMatchObject({ switching: true });
      expect(verifier.asked).toEqual(['enrol']);
      verifier.answer({ ok: true, credentialId: 'cred-9' });
      await turning;
      expect(lock.getState()).toMatchObject({ phase: 'open', enabled: true, switching: null });
      expect(Object.fromEntries(kv)).toEqual({ app_lock: 'on', app_lock_credential: 'cred-9' });
      // The new credential is the one asked for from now on.
      lock.away(true);
      clock += 2 * LOCK_AFTER_MS;
      await lock.back();
      expect(verifier.asked).toEqual(['enrol', 'verify cred-9']);
    });

    it('stays off and stores nothing when the enrolment is cancelled', async () => {
      const lock = await started();
      const turning = lock.turn(true);
      verifier.answer({ ok: false, failure: 'cancelled' });
      await turning;
      expect(lock.getState()).toMatchObject({ enabled: false, switchFailure: 'cancelled' });
      expect(kv.size).toBe(0);
    });

    it('stays off when the setting cannot be stored', async () => {
      const lock = await started();
      asyncStorageFake.setItem.mockRejectedValueOnce(new Error('disk full'));
      const turning = lock.turn(true);
      verifier.answer({ ok: true, credentialId: null });
      await turning;
      expect(lock.getState()).toMatchObject({ enabled: false, switchFailure: 'unsaved' });
    });

    it('keeps its new value when a read from before it answers after it', async () => {
      const reads: Deferred<AppLockSetting>[] = [];
      const store = {
        loadAppLock: () => {
          const read = deferred<AppLockSetting>();
          reads.push(read);
          return read.promise;
        },
        saveAppLock: jest.fn(async () => undefined),
      };
      const lock = new AppLock(store, verifier, () => ({ wall: clock, steady: clock }));
      const starting = lock.start();
      reads[0]?.resolve({ enabled: true, credentialId: 'cred-1' });
      await starting;
      verifier.answer({ ok: true });
      await settle();

      // The system prompt of the switch takes the app out of the front and back.
      const turning = lock.turn(false);
      lock.away(false);
      const returning = lock.back();
      verifier.answer({ ok: true });
      await turning;
      reads[1]?.resolve({ enabled: true, credentialId: 'cred-1' });
      await returning;
      expect(lock.getState()).toMatchObject({ phase: 'open', enabled: false, covered: false });
    });

    it('turns off only after the owner is verified', async () => {
      const lock = await started(ON);
      verifier.answer({ ok: true });
      await settle();

      const refused = lock.turn(false);
      verifier.answer({ ok: false, failure: 'failed' });
      await refused;
      expect(lock.getState()).toMatchObject({ enabled: true, switchFailure: 'failed' });
      expect(kv.get('app_lock')).toBe('on');

      const turning = lock.turn(false);
      verifier.answer({ ok: true });
      await turning;
      expect(lock.getState()).toMatchObject({ enabled: false, switchFailure: null });
      expect(kv.size).toBe(0);
      expect(verifier.asked).toEqual(['verify cred-1', 'verify cred-1', 'verify cred-1']);
    });
  });
});
