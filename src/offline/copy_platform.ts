// Copies on phones: AES-GCM (noble_cipher.ts) under a random key of their own, kept in the
// keychain / keystore beside the API key; the sealed bytes in the app's own files. Deleting every
// copy also deletes that key, so a file that outlived its deletion (a crash half-way) can no
// longer be opened.
import { getRandomBytes } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

import { deleteSecret, getSecret, setSecret } from '../services/secure_key_store';
import type { CopyCipher, CopyFiles, CopyPlatform } from './copy_store';
import { nobleCipher } from './noble_cipher';
import { hexOf } from './sealing';

const KEY_NAME = 'offline_copy_key';
const FOLDER = 'offline_copies';

let key: Promise<Uint8Array> | null = null;

function copyKey(): Promise<Uint8Array> {
  key ??= (async () => {
    const stored = await getSecret(KEY_NAME);
    if (stored !== null && /^[0-9a-f]{64}$/.test(stored)) return bytesOfHex(stored);
    const made = getRandomBytes(32);
    await setSecret(KEY_NAME, hexOf(made));
    return made;
  })();
  // A failed read is asked again next time rather than remembered.
  key.catch(() => {
    key = null;
  });
  return key;
}

function bytesOfHex(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

export const phoneCipher: CopyCipher = nobleCipher(
  {
    key: copyKey,
    async forget() {
      key = null;
      await deleteSecret(KEY_NAME);
    },
  },
  getRandomBytes,
);

function folder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

export const phoneFiles: CopyFiles = {
  async read(name) {
    const file = new File(folder(), name);
    return file.exists ? file.bytes() : null;
  },
  async write(name, bytes) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    new File(dir, name).write(bytes);
  },
  async remove(name) {
    const file = new File(folder(), name);
    if (file.exists) file.delete();
  },
  async clear() {
    const dir = folder();
    if (dir.exists) dir.delete();
  },
};

export const copyPlatform: CopyPlatform = { cipher: phoneCipher, files: phoneFiles };
