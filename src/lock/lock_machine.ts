// The app lock as a pure state machine: what the app may show, and what it is waiting for. The
// verifications and the stored setting are the controller's (app_lock.ts); this file only says
// how each event moves the state.
import { absenceMs, type Moment } from './absence_clock';

/** An absence longer than this locks the app again on return. */
export const LOCK_AFTER_MS = 60_000;

/**
 * Why a verification did not pass. `unconfirmed` is a verification that ended without saying
 * whether it was cancelled or refused (browsers report both alike); `unsaved` a switch whose
 * verification passed but whose setting could not be stored.
 */
export type Failure = 'failed' | 'cancelled' | 'unconfirmed' | 'unavailable' | 'unsaved';

export type Verdict = { readonly ok: true } | { readonly ok: false; readonly failure: Failure };

export type LockState =
  /** The setting is being read at start: nothing of the station may be shown yet. */
  | { readonly phase: 'reading' }
  /** The lock screen; `asking` while a verification is under way. */
  | {
      readonly phase: 'locked';
      readonly asking: boolean;
      readonly failure: Failure | null;
      /** Bumped whenever the station's screens must be dropped and started afresh. */
      readonly generation: number;
    }
  | {
      readonly phase: 'open';
      readonly enabled: boolean;
      /** The drawer switch's verification under way, towards this value. */
      readonly switching: boolean | null;
      /** How the last switch ended, when it did not pass. */
      readonly switchFailure: Failure | null;
      /** Since when the app has been in the background, if it is. */
      readonly awaySince: Moment | null;
      /** The app is not in front with the lock on: the books are covered (app switcher). */
      readonly covered: boolean;
      readonly generation: number;
    };

export type LockEvent =
  /** The stored setting, read at start. */
  | { readonly type: 'read'; readonly enabled: boolean }
  /** "فتح" pressed on the lock screen. */
  | { readonly type: 'press' }
  /** The lock screen's verification ended. */
  | { readonly type: 'answer'; readonly verdict: Verdict }
  /** The app left the front: inactive (switcher, system sheet) or in the background. */
  | { readonly type: 'away'; readonly at: Moment; readonly background: boolean }
  /** The app is in front again; `enabled` is the setting as stored now. */
  | { readonly type: 'back'; readonly at: Moment; readonly enabled: boolean }
  /** The drawer switch pressed, asking for this value. */
  | { readonly type: 'switch'; readonly to: boolean }
  /** The drawer switch's verification (and the storing of the setting) ended. */
  | { readonly type: 'switched'; readonly verdict: Verdict }
  /** The setting read again while open (it can change under the app: a new connection). */
  | { readonly type: 'reread'; readonly enabled: boolean };

export const initialLockState: LockState = { phase: 'reading' };

function opened(enabled: boolean, generation: number): LockState {
  return {
    phase: 'open',
    enabled,
    switching: null,
    switchFailure: null,
    awaySince: null,
    covered: false,
    generation,
  };
}

function locked(generation: number): LockState {
  // Arriving at the lock screen asks at once.
  return { phase: 'locked', asking: true, failure: null, generation };
}

export function lockReducer(state: LockState, event: LockEvent): LockState {
  switch (state.phase) {
    case 'reading':
      return event.type === 'read' ? (event.enabled ? locked(0) : opened(false, 0)) : state;

    case 'locked':
      switch (event.type) {
        case 'press':
          return state.asking ? state : { ...state, asking: true, failure: null };
        case 'answer':
          if (!state.asking) return state;
          return event.verdict.ok
            ? opened(true, state.generation)
            : { ...state, asking: false, failure: event.verdict.failure };
        default:
          // Leaving and coming back changes nothing: the lock screen is what the switcher shows.
          return state;
      }

    case 'open':
      switch (event.type) {
        case 'away':
          return {
            ...state,
            covered: state.enabled,
            // A verification may itself take the app to the background (the device passcode
            // screen on Android): that absence is the owner's and is not counted.
            awaySince:
              event.background && state.awaySince === null && state.switching === null
                ? event.at
                : state.awaySince,
          };
        case 'back': {
          const away = state.awaySince === null ? 0 : absenceMs(state.awaySince, event.at);
          if (event.enabled && away > LOCK_AFTER_MS) return locked(state.generation + 1);
          return {
            ...state,
            enabled: state.switching === null ? event.enabled : state.enabled,
            awaySince: null,
            covered: false,
          };
        }
        case 'switch':
          if (state.switching !== null || event.to === state.enabled) return state;
          return { ...state, switching: event.to, switchFailure: null };
        case 'switched':
          if (state.switching === null) return state;
          return event.verdict.ok
            ? { ...state, enabled: state.switching, switching: null, switchFailure: null }
            : { ...state, switching: null, switchFailure: event.verdict.failure };
        case 'reread':
          return state.switching === null ? { ...state, enabled: event.enabled } : state;
        default:
          return state;
      }
  }
}

/** Whether the station's screens may be in the tree. */
export function stationShown(state: LockState): boolean {
  return state.phase === 'open';
}
