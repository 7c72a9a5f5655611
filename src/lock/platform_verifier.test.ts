import * as LocalAuthentication from 'expo-local-authentication';

import { platformVerifier } from './platform_verifier';

jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual('expo-local-authentication'),
  authenticateAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
}));

const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);
const enrolledLevel = jest.mocked(LocalAuthentication.getEnrolledLevelAsync);

beforeEach(() => jest.clearAllMocks());

describe('the phone verifier', () => {
  it('asks through the system prompt, with the device passcode as fallback', async () => {
    authenticate.mockResolvedValue({ success: true });
    await expect(platformVerifier.verify(null)).resolves.toEqual({ ok: true });
    await expect(platformVerifier.enrol()).resolves.toEqual({ ok: true, credentialId: null });
    expect(authenticate).toHaveBeenCalledTimes(2);
    expect(authenticate.mock.calls[0]?.[0]).toMatchObject({
      promptMessage: 'تأكيد هويتك لفتح Vardel',
      disableDeviceFallback: false,
    });
  });

  it.each<[LocalAuthentication.LocalAuthenticationError, string]>([
    ['user_cancel', 'cancelled'],
    ['system_cancel', 'cancelled'],
    ['authentication_failed', 'failed'],
    ['lockout', 'unavailable'],
    ['passcode_not_set', 'unavailable'],
    ['timeout', 'unconfirmed'],
  ])('stays locked on %s (%s)', async (error, failure) => {
    authenticate.mockResolvedValue({ success: false, error });
    await expect(platformVerifier.verify(null)).resolves.toEqual({ ok: false, failure });
  });

  it.each<[string, LocalAuthentication.SecurityLevel, boolean]>([
    ['nothing enrolled', LocalAuthentication.SecurityLevel.NONE, false],
    ['a passcode alone', LocalAuthentication.SecurityLevel.SECRET, true],
    ['a fingerprint', LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG, true],
  ])('with %s, can be turned on: %p', async (_name, level, available) => {
    enrolledLevel.mockResolvedValue(level);
    expect((await platformVerifier.unavailableReason()) === null).toBe(available);
  });
});
