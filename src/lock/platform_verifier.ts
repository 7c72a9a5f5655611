// The owner's verification on phones: the biometrics the device has, with its passcode (PIN,
// pattern, password) as the fallback, through the system's own prompt.
import * as LocalAuthentication from 'expo-local-authentication';

import type { Failure, Verdict } from './lock_machine';
import type { PlatformVerifier } from './verifier';

function failureOf(error: LocalAuthentication.LocalAuthenticationError): Failure {
  switch (error) {
    case 'user_cancel':
    case 'system_cancel':
    case 'app_cancel':
    case 'user_fallback':
      return 'cancelled';
    case 'authentication_failed':
      return 'failed';
    case 'not_enrolled':
    case 'passcode_not_set':
    case 'not_available':
    case 'lockout':
      return 'unavailable';
    default:
      return 'unconfirmed';
  }
}

async function verifyOwner(): Promise<Verdict> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: 'تأكيد هويتك لفتح Vardel',
      cancelLabel: 'إلغاء',
      fallbackLabel: 'استخدام رمز الجهاز',
      disableDeviceFallback: false,
    });
    return result.success ? { ok: true } : { ok: false, failure: failureOf(result.error) };
  } catch {
    // The module refused the call itself (no such module in this build).
    return { ok: false, failure: 'unavailable' };
  }
}

export const platformVerifier: PlatformVerifier = {
  async unavailableReason() {
    const level = await LocalAuthentication.getEnrolledLevelAsync().catch(
      () => LocalAuthentication.SecurityLevel.NONE,
    );
    return level === LocalAuthentication.SecurityLevel.NONE
      ? 'لا توجد على هذا الجهاز بصمة ولا رمز قفل. أضف أحدهما من إعدادات الجهاز لتشغيل القفل.'
      : null;
  },
  async enrol() {
    const verdict = await verifyOwner();
    return verdict.ok ? { ok: true, credentialId: null } : verdict;
  },
  verify: () => verifyOwner(),
};
