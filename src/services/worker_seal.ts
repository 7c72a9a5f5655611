// A start's first read in a browser is the sealed API key, from IndexedDB. Read by the page, each
// of the database's steps waits for a turn of the page's main thread, which is busy running the
// app's script and drawing the first screen: the key came some 25 ms after the first frame on a
// fast machine, and over 100 ms after it with the CPU slowed four times. The service worker,
// which answers the navigation to the page, reads it then on a thread of its own
// (web/service_worker.js); the page asks for that read with one message and takes it at its first
// free turn. The worker gives only what it read for the asking page's own navigation, once.
import { PROTECTED_STORE } from './protected_store';

export interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/** A sealed value and the master key, as the database holds them (either may be missing). */
export interface StoredSeal {
  readonly sealed: SealedValue | undefined;
  readonly masterKey: CryptoKey | undefined;
}

/**
 * How long the page waits for the worker's answer, which comes within milliseconds, before it
 * reads the database itself: a worker replaced meanwhile drops the message without a word.
 */
export const WORKER_ANSWER_MS = 1000;

/** The worker's read of `key` for this page; null when there is none, and the page must read. */
export function sealFromWorker(key: string): Promise<StoredSeal | null> {
  const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker?.controller;
  if (key !== PROTECTED_STORE.startSecret || worker == null || typeof MessageChannel === 'undefined') {
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const finish = (seal: StoredSeal | null): void => {
      clearTimeout(timer);
      channel.port1.onmessage = null;
      channel.port1.close();
      resolve(seal);
    };
    const timer = setTimeout(() => finish(null), WORKER_ANSWER_MS);
    channel.port1.onmessage = (event: MessageEvent<unknown>) => finish(asStoredSeal(event.data));
    try {
      worker.postMessage({ type: PROTECTED_STORE.startReadMessage, key }, [channel.port2]);
    } catch {
      finish(null);
    }
  });
}

/** The worker's answer, if it is a read: anything else (null, another shape) sends the page to read. */
export function asStoredSeal(answer: unknown): StoredSeal | null {
  if (typeof answer !== 'object' || answer === null) return null;
  if (!('sealed' in answer) || !('masterKey' in answer)) return null;
  const { sealed, masterKey } = answer as { sealed?: unknown; masterKey?: unknown };
  if (sealed !== undefined && !isSealedValue(sealed)) return null;
  if (masterKey !== undefined && !(typeof CryptoKey !== 'undefined' && masterKey instanceof CryptoKey)) {
    return null;
  }
  return { sealed, masterKey };
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as { iv?: unknown; data?: unknown };
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}
