// What the lock needs from the platform's owner verification; platform_verifier(.web).ts provide
// it on phones and in browsers.
import type { Verdict } from './lock_machine';

/** A turned-on lock passed its first verification; a browser also names its new credential. */
export type Enrolment =
  { readonly ok: true; readonly credentialId: string | null } | Extract<Verdict, { ok: false }>;

export interface PlatformVerifier {
  /** Null when the owner can be verified here; otherwise why not, as shown under the switch. */
  unavailableReason(): Promise<string | null>;
  /** The verification that turns the lock on. */
  enrol(): Promise<Enrolment>;
  /** The verification that opens the lock or turns it off. */
  verify(credentialId: string | null): Promise<Verdict>;
}
