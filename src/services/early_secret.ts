// Reading a protected value is the slowest step of every start (a keychain, or in a browser a
// database and a decryption), so the start asks for it before the rest of the app's modules
// have run; the first read of that value then takes the answer already on its way.
import { getSecret, getSecretAtStart } from './secure_key_store';

const started = new Map<string, Promise<string | null>>();

/** Starts reading `key` now, for the next `readSecret(key)`. */
export function readSecretEarly(key: string): void {
  if (started.has(key)) return;
  const pending = getSecretAtStart(key);
  // The reader that takes it sees its failure; until then nobody listens.
  pending.catch(() => undefined);
  started.set(key, pending);
}

/** The value of `key`: the early read's, once, if one was started and not forgotten since. */
export function readSecret(key: string): Promise<string | null> {
  const pending = started.get(key);
  if (pending === undefined) return getSecret(key);
  started.delete(key);
  return pending;
}

/** Said before `key` is written or deleted: a read started earlier may give the old value. */
export function forgetEarlyRead(key: string): void {
  started.delete(key);
}
