/**
 * @jest-environment node
 */
// WebAuthn is stood in for on the global object, which a jsdom window would not let us replace.
// The browser's verification against a stand-in for WebAuthn: what is asked of the browser, and
// what an answer must show before the lock opens.
import { platformVerifier } from './platform_verifier.web';

class FakePublicKeyCredential {
  constructor(
    readonly rawId: ArrayBuffer,
    readonly response: object,
  ) {}
  static isUserVerifyingPlatformAuthenticatorAvailable = jest.fn(async () => true);
}

const HOST = 'vardel.example';
const CREDENTIAL = new Uint8Array([1, 2, 3, 250, 251, 252, 253, 254, 255]);
const CREDENTIAL_ID = 'AQID-vv8_f7_';
const create = jest.fn();
const get = jest.fn();

/** Authenticator data: the relying party's SHA-256, the flags, a signature counter. */
async function authenticatorData(flags: number, rpId = HOST): Promise<ArrayBuffer> {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(rpId)));
  return new Uint8Array([...hash, flags, 0, 0, 0, 1]).buffer;
}

const PRESENT_AND_VERIFIED = 0x05;

function browser(host: string, secure = true): void {
  Object.assign(globalThis, {
    window: globalThis,
    location: { hostname: host },
    isSecureContext: secure,
    PublicKeyCredential: FakePublicKeyCredential,
    navigator: { credentials: { create, get } },
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  browser(HOST);
});

describe('the web verifier', () => {
  it('makes a platform credential that must verify the user, with a fresh challenge, and keeps only its id', async () => {
    create.mockImplementation(async () => {
      const data = await authenticatorData(PRESENT_AND_VERIFIED);
      return new FakePublicKeyCredential(CREDENTIAL.buffer, { getAuthenticatorData: () => data });
    });
    await expect(platformVerifier.enrol()).resolves.toEqual({ ok: true, credentialId: CREDENTIAL_ID });
    await platformVerifier.enrol();

    const [first, second] = create.mock.calls.map(([options]) => options.publicKey);
    expect(first).toMatchObject({
      rp: { id: HOST },
      authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
    });
    expect(first.challenge).toHaveLength(32);
    expect(first.challenge).not.toEqual(second.challenge);
    expect(first.user.id).not.toEqual(second.user.id);
  });

  it('opens with the stored credential only, asking the user to be verified', async () => {
    get.mockImplementation(async () => {
      const data = await authenticatorData(PRESENT_AND_VERIFIED);
      return new FakePublicKeyCredential(CREDENTIAL.buffer, { authenticatorData: data });
    });
    await expect(platformVerifier.verify(CREDENTIAL_ID)).resolves.toEqual({ ok: true });
    const [[options]] = get.mock.calls;
    expect(options.publicKey).toMatchObject({ rpId: HOST, userVerification: 'required' });
    expect(options.publicKey.allowCredentials).toEqual([
      { type: 'public-key', id: CREDENTIAL, transports: ['internal'] },
    ]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'the user was not verified',
      async () =>
        new FakePublicKeyCredential(CREDENTIAL.buffer, { authenticatorData: await authenticatorData(0x01) }),
      'failed',
    ],
    [
      'another relying party answered',
      async () =>
        new FakePublicKeyCredential(CREDENTIAL.buffer, {
          authenticatorData: await authenticatorData(PRESENT_AND_VERIFIED, 'other.example'),
        }),
      'failed',
    ],
    [
      'another credential answered',
      async () =>
        new FakePublicKeyCredential(new Uint8Array([9]).buffer, {
          authenticatorData: await authenticatorData(PRESENT_AND_VERIFIED),
        }),
      'failed',
    ],
    [
      'the browser refused or the user cancelled',
      async () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      'unconfirmed',
    ],
    ['the page aborted it', async () => Promise.reject(new DOMException('no', 'AbortError')), 'cancelled'],
    [
      'the browser cannot do it',
      async () => Promise.reject(new DOMException('no', 'SecurityError')),
      'unavailable',
    ],
  ])('stays locked when %s', async (_name, answer, failure) => {
    get.mockImplementation(answer);
    await expect(platformVerifier.verify(CREDENTIAL_ID)).resolves.toEqual({ ok: false, failure });
  });

  it('asks nothing without a stored credential', async () => {
    await expect(platformVerifier.verify(null)).resolves.toEqual({ ok: false, failure: 'unavailable' });
    expect(get).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, boolean]>([
    ['a domain with a platform authenticator', () => browser(HOST), true],
    ['an IP address, which WebAuthn refuses as relying party', () => browser('127.0.0.1'), false],
    ['a page that is not a secure context', () => browser(HOST, false), false],
    [
      'a browser without a platform authenticator',
      () =>
        FakePublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable.mockResolvedValueOnce(false),
      false,
    ],
  ])('can be turned on at %s: %p', async (_name, arrange, available) => {
    arrange();
    const reason = await platformVerifier.unavailableReason();
    expect(reason === null).toBe(available);
  });
});
