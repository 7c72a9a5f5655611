// AES-GCM for phones, where Hermes has no WebCrypto: the audited @noble/ciphers, under a 32-byte
// key and with random nonces from the platform.
import { gcm } from '@noble/ciphers/aes.js';

import type { CopyCipher } from './copy_store';
import { bindingOf, hexOf, joinNonce, NONCE_BYTES, splitNonce } from './sealing';

export interface NobleKeys {
  /** The key, made on first use. */
  key(): Promise<Uint8Array>;
  /** Forgets the key; the next `key()` makes a new one. */
  forget(): Promise<void>;
}

export function nobleCipher(keys: NobleKeys, random: (count: number) => Uint8Array): CopyCipher {
  return {
    async seal(name, plain) {
      const nonce = random(NONCE_BYTES);
      return joinNonce(nonce, gcm(await keys.key(), nonce, bindingOf(name)).encrypt(plain));
    },
    async open(name, sealed) {
      const { nonce, data } = splitNonce(sealed);
      return gcm(await keys.key(), nonce, bindingOf(name)).decrypt(data);
    },
    forgetKey: () => keys.forget(),
    randomName: () => hexOf(random(16)),
  };
}
