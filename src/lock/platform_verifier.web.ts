// Browsers have no biometric prompt for pages: the owner is verified through a WebAuthn platform
// credential (Windows Hello, Touch ID, the phone's screen lock), made when the lock is turned on
// and asked for with user verification to open it. Only the credential's id is kept; there is
// no server to check a signature, so what the lock rests on is the browser's own verification.
import type { Failure, Verdict } from './lock_machine';
import type { PlatformVerifier } from './verifier';

const TIMEOUT_MS = 60_000;
/** Authenticator data flags: the user was present, and was verified. */
const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;
const UNAVAILABLE = 'لا يوفّر هذا المتصفح تحققاً ببصمة أو رمز قفل الجهاز، فلا يمكن تشغيل القفل هنا.';

/** The relying party: the page's host. WebAuthn refuses an IP address as one. */
function relyingParty(): string | null {
  const host = window.location.hostname;
  return host === '' || /^[\d.]+$/.test(host) || host.includes(':') || host.startsWith('[') ? null : host;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(buffer: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(buffer)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

function failureOf(error: unknown): Failure {
  // NotAllowedError stands for a cancel, a refused verification and a time-out alike.
  if (error instanceof DOMException && error.name === 'NotAllowedError') return 'unconfirmed';
  if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
  return 'unavailable';
}

/** The authenticator's data says that it verified the user, for this relying party. */
async function verifiedFor(authenticatorData: ArrayBuffer, rpId: string): Promise<boolean> {
  const data = new Uint8Array(authenticatorData);
  const flags = data[32];
  if (data.length < 37 || flags === undefined) return false;
  if ((flags & (USER_PRESENT | USER_VERIFIED)) !== (USER_PRESENT | USER_VERIFIED)) return false;
  const expected = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(rpId)));
  return expected.every((byte, index) => data[index] === byte);
}

export const platformVerifier: PlatformVerifier = {
  async unavailableReason() {
    if (!window.isSecureContext || relyingParty() === null || typeof PublicKeyCredential === 'undefined') {
      return UNAVAILABLE;
    }
    const available = await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable().catch(
      () => false,
    );
    return available ? null : UNAVAILABLE;
  },

  async enrol() {
    const rpId = relyingParty();
    if (rpId === null) return { ok: false, failure: 'unavailable' };
    try {
      const credential = await navigator.credentials.create({
        publicKey: {
          challenge: randomBytes(32),
          rp: { id: rpId, name: 'Vardel' },
          // The lock belongs to this browser profile, not to an account: a random handle.
          user: { id: randomBytes(16), name: 'Vardel', displayName: 'Vardel' },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: TIMEOUT_MS,
        },
      });
      if (!(credential instanceof PublicKeyCredential)) return { ok: false, failure: 'unconfirmed' };
      const response = credential.response as AuthenticatorAttestationResponse;
      if (!(await verifiedFor(response.getAuthenticatorData(), rpId)))
        return { ok: false, failure: 'failed' };
      return { ok: true, credentialId: toBase64Url(credential.rawId) };
    } catch (error) {
      return { ok: false, failure: failureOf(error) };
    }
  },

  async verify(credentialId): Promise<Verdict> {
    const rpId = relyingParty();
    const id = credentialId === null ? null : fromBase64Url(credentialId);
    if (rpId === null || id === null) return { ok: false, failure: 'unavailable' };
    try {
      const assertion = await navigator.credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          rpId,
          allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
          userVerification: 'required',
          timeout: TIMEOUT_MS,
        },
      });
      if (!(assertion instanceof PublicKeyCredential)) return { ok: false, failure: 'unconfirmed' };
      const response = assertion.response as AuthenticatorAssertionResponse;
      const sameCredential = toBase64Url(assertion.rawId) === credentialId;
      return sameCredential && (await verifiedFor(response.authenticatorData, rpId))
        ? { ok: true }
        : { ok: false, failure: 'failed' };
    } catch (error) {
      return { ok: false, failure: failureOf(error) };
    }
  },
};
