// The app lock's controller: runs the state machine, asks the platform for the verifications it
// calls for, and keeps the setting in the store. One lives as long as the app frame.
import type { AppLockSetting } from '../services/session_store';
import { momentNow, type Moment } from './absence_clock';
import { initialLockState, lockReducer, type LockEvent, type LockState, type Verdict } from './lock_machine';
import type { Enrolment, PlatformVerifier } from './verifier';

/** The part of the session store that keeps the lock's setting. */
export interface LockSettingStore {
  loadAppLock(): Promise<AppLockSetting>;
  saveAppLock(setting: AppLockSetting): Promise<void>;
}

const NOT_VERIFIED = { ok: false, failure: 'unavailable' } as const;

export class AppLock {
  private state: LockState = initialLockState;
  private credentialId: string | null = null;
  /** Counts the settings this lock has stored, so that a read overtaken by one is dropped. */
  private saves = 0;
  private verifying = false;
  /**
   * Whether the app is in front. A system prompt asked for while it is not (a phone still
   * launching, a browser tab in the background) fails at once, so the lock screen's question
   * waits for the app to come to the front.
   */
  private inFront = true;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: LockSettingStore,
    private readonly verifier: PlatformVerifier,
    private readonly now: () => Moment = momentNow,
  ) {}

  readonly getState = (): LockState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Reads the setting at start; until then nothing of the station is shown. */
  async start(): Promise<void> {
    const setting = await this.read();
    // A setting that cannot be read locks: the lock screen can still be opened by verifying.
    this.dispatch({ type: 'read', enabled: setting?.enabled ?? true });
  }

  /** "فتح" on the lock screen. */
  readonly press = (): void => {
    // A press is made with the app in front, whatever the platform has said.
    this.inFront = true;
    this.dispatch({ type: 'press' });
    this.askIfLocked();
  };

  /** The app left the front; `background` once it is in the background, not merely inactive. */
  away(background: boolean): void {
    this.inFront = false;
    this.dispatch({ type: 'away', at: this.now(), background });
  }

  /** The app is in front again: it locks when it was away too long with the lock on. */
  async back(): Promise<void> {
    const at = this.now();
    this.inFront = true;
    this.askIfLocked();
    const setting = await this.read();
    const enabled = setting?.enabled ?? (this.state.phase === 'open' ? this.state.enabled : true);
    this.dispatch({ type: 'back', at, enabled });
  }

  /** Reads the setting again, for a switch about to be shown. */
  async reread(): Promise<void> {
    const setting = await this.read();
    if (setting !== null) this.dispatch({ type: 'reread', enabled: setting.enabled });
  }

  readonly unavailableReason = (): Promise<string | null> => this.verifier.unavailableReason();

  /** The drawer switch: turning the lock on or off asks for the owner's verification first. */
  async turn(to: boolean): Promise<void> {
    const before = this.state;
    this.dispatch({ type: 'switch', to });
    if (this.state === before) return;
    const verdict = to ? await this.turnOn() : await this.turnOff();
    this.dispatch({ type: 'switched', verdict });
  }

  private async turnOn(): Promise<Verdict> {
    const enrolment = await this.verifier.enrol().catch((): Enrolment => NOT_VERIFIED);
    if (!enrolment.ok) return enrolment;
    const setting = { enabled: true, credentialId: enrolment.credentialId } as const;
    if (!(await this.save(setting))) return { ok: false, failure: 'unsaved' };
    this.credentialId = enrolment.credentialId;
    return { ok: true };
  }

  private async turnOff(): Promise<Verdict> {
    const verdict = await this.verifier.verify(this.credentialId).catch(() => NOT_VERIFIED);
    if (!verdict.ok) return verdict;
    if (!(await this.save({ enabled: false }))) return { ok: false, failure: 'unsaved' };
    this.credentialId = null;
    return verdict;
  }

  /**
   * The stored setting, or null when it cannot be read or this lock stored another one while it
   * was being read (the switch's own value is then the newer one).
   */
  private async read(): Promise<AppLockSetting | null> {
    const saves = this.saves;
    try {
      const setting = await this.store.loadAppLock();
      if (saves !== this.saves) return null;
      this.credentialId = setting.enabled ? setting.credentialId : null;
      return setting;
    } catch {
      return null;
    }
  }

  private async save(setting: AppLockSetting): Promise<boolean> {
    this.saves += 1;
    return this.store.saveAppLock(setting).then(
      () => true,
      () => false,
    );
  }

  private dispatch(event: LockEvent): void {
    const next = lockReducer(this.state, event);
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
    this.askIfLocked();
  }

  /** A lock screen that is asking gets one verification at a time. */
  private askIfLocked(): void {
    if (this.state.phase !== 'locked' || !this.state.asking || this.verifying || !this.inFront) return;
    this.verifying = true;
    void this.verifier
      .verify(this.credentialId)
      .catch(() => NOT_VERIFIED)
      .then((verdict) => {
        this.verifying = false;
        this.dispatch({ type: 'answer', verdict });
      });
  }
}
