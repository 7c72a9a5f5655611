// The offline copies' platform for Jest: the phones' cipher under a key made for the test file,
// and files in memory. The device's file system and keychain are not there.
import type { CopyCipher, CopyFiles, CopyPlatform } from '../../src/offline/copy_store';
import { nobleCipher } from '../../src/offline/noble_cipher';

const random = (count: number): Uint8Array => globalThis.crypto.getRandomValues(new Uint8Array(count));

/** The phones' cipher under a key of its own; `forgetKey` makes a new one, as on phones. */
export function memoryCipher(): CopyCipher & { readonly forgotten: number } {
  let key = random(32);
  let forgotten = 0;
  const cipher = nobleCipher(
    {
      key: async () => key,
      forget: async () => {
        key = random(32);
        forgotten += 1;
      },
    },
    random,
  );
  return Object.defineProperty(cipher, 'forgotten', { get: () => forgotten }) as CopyCipher & {
    readonly forgotten: number;
  };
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
export const copyPlatformFake = {
  copyPlatform: shared,
  phoneCipher: shared.cipher,
  phoneFiles: shared.files,
};
