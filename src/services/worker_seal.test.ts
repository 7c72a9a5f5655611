/**
 * @jest-environment node
 */
// Node's own MessageChannel and WebCrypto stand in for the browser's; the service worker is a
// stand-in that answers on the port it is given, as web/service_worker.js does.
import { PROTECTED_STORE } from './protected_store';
import { getSecretAtStart } from './secure_key_store.web';
import { type StoredSeal, WORKER_ANSWER_MS, asStoredSeal, sealFromWorker } from './worker_seal';

const KEY = PROTECTED_STORE.startSecret;

type Answer = (message: unknown, port: MessagePort) => void;

/** A page under a worker that answers each message with `answer`; returns the messages it got. */
function underWorker(answer: Answer): unknown[] {
  const messages: unknown[] = [];
  const controller = {
    postMessage: (message: unknown, transfer: MessagePort[]) => {
      messages.push(message);
      answer(message, transfer[0]!);
    },
  };
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { serviceWorker: { controller } },
  });
  return messages;
}

function replying(value: unknown): Answer {
  return (_message, port) => {
    port.postMessage(value);
    port.close();
  };
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
  jest.useRealTimers();
});

async function sealed(name: string, value: string): Promise<StoredSeal> {
  const masterKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    masterKey,
    new TextEncoder().encode(value),
  );
  return { sealed: { iv, data }, masterKey };
}

describe('the seal the worker read ahead', () => {
  test("is asked for by the start secret's name, and taken as the worker sent it", async () => {
    const seal = await sealed(KEY, 'key-1');
    const messages = underWorker(replying(seal));
    const got = await sealFromWorker(KEY);
    expect(messages).toEqual([{ type: PROTECTED_STORE.startReadMessage, key: KEY }]);
    expect(got?.masterKey).toBeInstanceOf(CryptoKey);
    expect(new Uint8Array(got!.sealed!.data)).toEqual(new Uint8Array(seal.sealed!.data));
  });

  test('is not asked for without a worker in charge, nor for any other value', async () => {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { serviceWorker: { controller: null } },
    });
    await expect(sealFromWorker(KEY)).resolves.toBeNull();
    const messages = underWorker(replying(null));
    await expect(sealFromWorker('pending_api_key')).resolves.toBeNull();
    expect(messages).toEqual([]);
  });

  test('a worker that never answers leaves the read to the page once the wait is over', async () => {
    jest.useFakeTimers();
    underWorker(() => undefined);
    const got = sealFromWorker(KEY);
    jest.advanceTimersByTime(WORKER_ANSWER_MS);
    await expect(got).resolves.toBeNull();
  });

  test('a message the worker cannot take leaves the read to the page', async () => {
    underWorker(() => {
      throw new DOMException('The worker is gone', 'InvalidStateError');
    });
    await expect(sealFromWorker(KEY)).resolves.toBeNull();
  });
});

describe('what counts as a read', () => {
  const iv = new Uint8Array(12);
  const data = new ArrayBuffer(16);
  test.each<[string, unknown, 'read' | 'nothing stored' | null]>([
    ['no read (null)', null, null],
    ['not an object', 'sealed', null],
    ['an object without the two fields', {}, null],
    ['one field only', { sealed: undefined }, null],
    ['both fields missing in the database', { sealed: undefined, masterKey: undefined }, 'nothing stored'],
    ['a seal without its bytes', { sealed: { iv }, masterKey: undefined }, null],
    ['a seal of the wrong types', { sealed: { iv: [0], data: 'x' }, masterKey: undefined }, null],
    ['a master key that is no key', { sealed: { iv, data }, masterKey: { type: 'secret' } }, null],
    ['a seal whose key is gone', { sealed: { iv, data }, masterKey: undefined }, 'read'],
  ])('%s', (_name, answer, expected) => {
    const seal = asStoredSeal(answer);
    if (expected === null) expect(seal).toBeNull();
    else expect(seal?.sealed === undefined ? 'nothing stored' : 'read').toBe(expected);
  });
});

describe("the first read of a start, from the worker's seal", () => {
  test('unseals the value the worker read', async () => {
    underWorker(replying(await sealed(KEY, 'الرمز-٧')));
    await expect(getSecretAtStart(KEY)).resolves.toBe('الرمز-٧');
  });

  test('is no value when the database holds none', async () => {
    underWorker(replying({ sealed: undefined, masterKey: undefined }));
    await expect(getSecretAtStart(KEY)).resolves.toBeNull();
  });

  test("fails, as the page's own read would, on a seal made for another name or whose key is gone", async () => {
    underWorker(replying(await sealed('pending_api_key', 'key-1')));
    await expect(getSecretAtStart(KEY)).rejects.toThrow();
    const { sealed: orphan } = await sealed(KEY, 'key-1');
    underWorker(replying({ sealed: orphan, masterKey: undefined }));
    await expect(getSecretAtStart(KEY)).rejects.toThrow('its key is gone');
  });
});
