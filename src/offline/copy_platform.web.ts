// Copies in a browser: sealed with AES-GCM under the non-extractable WebCrypto key that already
// protects the API key (each copy bound to its own name, apart from the protected values), the
// sealed bytes in a database of their own in IndexedDB. Deleting every copy clears that database
// in one transaction; the key stays, as the API key needs it.
import { protectionKey } from '../services/secure_key_store.web';
import type { CopyCipher, CopyFiles, CopyPlatform } from './copy_store';
import { bindingOf, hexOf, joinNonce, NONCE_BYTES, splitNonce } from './sealing';

const DB_NAME = 'vardel_offline';
const DB_VERSION = 1;
const STORE = 'copies';

/** The cipher under a given key (tests hand it one of their own). */
export function webCipher(key: () => Promise<CryptoKey>): CopyCipher {
  return {
    async seal(name, plain) {
      const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: nonce, additionalData: bindingOf(name) },
        await key(),
        new Uint8Array(plain),
      );
      return joinNonce(nonce, new Uint8Array(sealed));
    },
    async open(name, sealed) {
      const { nonce, data } = splitNonce(sealed);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: nonce, additionalData: bindingOf(name) },
        await key(),
        data,
      );
      return new Uint8Array(plain);
    },
    async forgetKey() {},
    randomName() {
      return hexOf(crypto.getRandomValues(new Uint8Array(16)));
    },
  };
}

let database: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => {
        db.close();
        database = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('Opening the offline copies failed'));
  });
  database.catch(() => {
    database = null;
  });
  return database;
}

function transact<T>(
  mode: IDBTransactionMode,
  change: (store: IDBObjectStore) => IDBRequest | void,
): Promise<T | undefined> {
  return openDb().then(
    (db) =>
      new Promise<T | undefined>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const request = change(tx.objectStore(STORE));
        tx.oncomplete = () => resolve(request ? (request.result as T | undefined) : undefined);
        tx.onerror = () => reject(tx.error ?? new Error('The offline copies could not be reached'));
        tx.onabort = () => reject(tx.error ?? new Error('The offline copies could not be reached'));
      }),
  );
}

export const webFiles: CopyFiles = {
  async read(name) {
    const value = await transact<unknown>('readonly', (store) => store.get(name));
    return value instanceof Uint8Array ? value : null;
  },
  async write(name, bytes) {
    await transact('readwrite', (store) => store.put(bytes, name));
  },
  async remove(name) {
    await transact('readwrite', (store) => store.delete(name));
  },
  async clear() {
    // Most deletions (every logout, every new connection) find nothing: they write nothing then.
    const count = await transact<number>('readonly', (store) => store.count());
    if (count !== 0) await transact('readwrite', (store) => store.clear());
  },
};

export const copyPlatform: CopyPlatform = { cipher: webCipher(protectionKey), files: webFiles };
