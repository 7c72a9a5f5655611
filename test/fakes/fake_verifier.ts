// A platform verifier whose every verification waits for the test to answer it.
import type { Verdict } from '../../src/lock/lock_machine';
import type { Enrolment, PlatformVerifier } from '../../src/lock/verifier';
import { deferred, type Deferred } from '../deferred';

export interface FakeVerifier extends PlatformVerifier {
  /** What each verification asked so far was for, oldest first. */
  readonly asked: ('enrol' | `verify ${string}`)[];
  /** Answers the oldest verification still waiting. */
  answer(verdict: Verdict | Enrolment): void;
  /** How many verifications are waiting. */
  readonly waiting: number;
}

export function fakeVerifier(unavailableReason: string | null = null): FakeVerifier {
  const pending: Deferred<Verdict | Enrolment>[] = [];
  const asked: FakeVerifier['asked'] = [];
  const wait = <T>(): Promise<T> => {
    const next = deferred<Verdict | Enrolment>();
    pending.push(next);
    return next.promise as Promise<T>;
  };
  return {
    asked,
    get waiting() {
      return pending.length;
    },
    answer(verdict) {
      const next = pending.shift();
      if (next === undefined) throw new Error('no verification is waiting');
      next.resolve(verdict);
    },
    unavailableReason: async () => unavailableReason,
    enrol() {
      asked.push('enrol');
      return wait<Enrolment>();
    },
    verify(credentialId) {
      asked.push(`verify ${credentialId ?? '-'}`);
      return wait<Verdict>();
    },
  };
}
