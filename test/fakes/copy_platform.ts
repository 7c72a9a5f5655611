// The offline copies' platform for Jest: the phones' cipher (the same library) under a key made
// for the test file, and files in memory. The device's file system and keychain are not there.
import { gcm } from '@noble/ciphers/aes.js';

import type { CopyCipher, CopyFiles, CopyPlatform } from '../../src/offline/copy_store';
import { bindingOf, hexOf, joinNonce, NONCE_BYTES, splitNonce } from '../../src/offline/sealing';

const random = (count: number): Uint8Array => globalThis.crypto.getRandomValues(new Uint8Array(count));

/** A cipher of its own key; `forgetKey` makes a new one, as the phones' does. */
export function memoryCipher(): CopyCipher & { forgotten: number } {
  let key = random(32);
  const cipher = {
    forgotten: 0,
    async seal(name: string, plain: Uint8Array) {
      const nonce = random(NONCE_BYTES);
      return joinNonce(nonce, gcm(key, nonce, bindingOf(name)).encrypt(plain));
    },
    async open(name: string, sealed: Uint8Array) {
      const { nonce, data } = splitNonce(sealed);
      return gcm(key, nonce, bindingOf(name)).decrypt(data);
    },
    async forgetKey() {
      key = random(32);
      cipher.forgotten += 1;
    },
    randomName: () => hexOf(random(16)),
  };
  return cipher;
}

export function memoryFiles(): CopyFiles & { readonly data: Map<string, Uint8Array> } {
  const data = new Map<string, Uint8Array>();
  return {
    data,
    read: async (name) => data.get(name) ?? null,
    write: async (name, bytes) => {
      data.set(name, new Uint8Array(bytes));
    },
    remove: async (name) => {
      data.delete(name);
    },
    clear: async () => data.clear(),
  };
}

export function memoryPlatform(): CopyPlatform & {
  readonly cipher: ReturnType<typeof memoryCipher>;
  readonly files: ReturnType<typeof memoryFiles>;
} {
  return { cipher: memoryCipher(), files: memoryFiles() };
}

const shared = memoryPlatform();

/** What `src/offline/copy_platform` exports, for every test that does not build its own. */
export const copyPlatformFake = { copyPlatform: shared, phoneCipher: shared.cipher, phoneFiles: shared.files };
