// Protected storage for the station's API key in a browser, which has no keychain. The value is
// sealed with AES-GCM under a non-extractable WebCrypto key; both live in IndexedDB, never in
// localStorage. This keeps the key out of a dump of the page's storage (script cannot read the
// key's bytes out), but not out of a copied browser profile, which holds the key's material
// beside the sealed value and opens it in another browser, nor out of reach of script in the page.
import { PROTECTED_STORE } from './protected_store';
import { type SealedValue, type StoredSeal, sealFromWorker } from './worker_seal';

const {
  database: DB_NAME,
  version: DB_VERSION,
  keys: KEYS,
  masterKey: MASTER_KEY_ID,
  secrets: SECRETS,
} = PROTECTED_STORE;

export async function getSecret(key: string): Promise<string | null> {
  return _unseal(key, await _readStored(key));
}

/**
 * getSecret for the first read of a start: the service worker's read of `key`, when it made one
 * as this page was navigated to, else the page's own.
 */
export async function getSecretAtStart(key: string): Promise<string | null> {
  const handed = await sealFromWorker(key);
  return _unseal(key, handed ?? (await _readStored(key)));
}

async function _readStored(key: string): Promise<StoredSeal> {
  const db = await _openDb();
  try {
    const [sealed, masterKey] = await _readSealed(db, key);
    return { sealed, masterKey };
  } finally {
    db.close();
  }
}

async function _unseal(key: string, { sealed, masterKey }: StoredSeal): Promise<string | null> {
  if (sealed === undefined) return null;
  if (masterKey === undefined) {
    throw new Error('The protected value cannot be opened: its key is gone');
  }
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: _bytes(sealed.iv), additionalData: _aad(key) },
    masterKey,
    sealed.data,
  );
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

export async function setSecret(key: string, value: string): Promise<void> {
  const db = await _openDb();
  try {
    const masterKey = await _masterKey(db);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: _aad(key) },
      masterKey,
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await _write(db, SECRETS, (store) => store.put(sealed, key));
  } finally {
    db.close();
  }
}

export async function deleteSecret(key: string): Promise<void> {
  const db = await _openDb();
  try {
    await _write(db, SECRETS, (store) => store.delete(key));
  } finally {
    db.close();
  }
}

/**
 * The non-extractable key that seals the protected values, made on first use: the offline copies
 * are sealed under it too, each bound to a name of its own.
 */
export async function protectionKey(): Promise<CryptoKey> {
  const db = await _openDb();
  try {
    return await _masterKey(db);
  } finally {
    db.close();
  }
}

/** Binds each sealed value to its name, so that values cannot be swapped between names. */
function _aad(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}

function _bytes(view: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(view);
}

/** The stored master key, made on first use; a key made at the same time elsewhere wins. */
async function _masterKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await _read<CryptoKey>(db, KEYS, MASTER_KEY_ID);
  if (existing !== undefined) return existing;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // get and add in one transaction: another tab may have stored a key meanwhile.
  return new Promise<CryptoKey>((resolve, reject) => {
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    let result: CryptoKey = made;
    const lookup = store.get(MASTER_KEY_ID);
    lookup.onsuccess = () => {
      const found = lookup.result as CryptoKey | undefined;
      if (found !== undefined) {
        result = found;
      } else {
        store.add(made, MASTER_KEY_ID);
      }
    };
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? new Error('Storing the protection key failed'));
    tx.onabort = () => reject(tx.error ?? new Error('Storing the protection key was aborted'));
  });
}

function _openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(SECRETS)) db.createObjectStore(SECRETS);
    };
    request.onsuccess = () => {
      const db = request.result;
      // A newer version opened in another tab must not wait on this connection.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('Opening protected storage failed'));
  });
}

/**
 * The sealed value and the master key, read in one transaction: every start reads the API key,
 * and each transaction costs the browser a round to its storage backend.
 */
function _readSealed(
  db: IDBDatabase,
  key: string,
): Promise<readonly [SealedValue | undefined, CryptoKey | undefined]> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction([SECRETS, KEYS], 'readonly');
    const sealed = tx.objectStore(SECRETS).get(key);
    const masterKey = tx.objectStore(KEYS).get(MASTER_KEY_ID);
    tx.oncomplete = () =>
      resolve([sealed.result as SealedValue | undefined, masterKey.result as CryptoKey | undefined]);
    tx.onerror = () => reject(tx.error ?? new Error('Reading protected storage failed'));
    tx.onabort = () => reject(tx.error ?? new Error('Reading protected storage was aborted'));
  });
}

function _read<T>(db: IDBDatabase, storeName: string, key: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(storeName, 'readonly').objectStore(storeName).get(key);
    request.onsuccess = () => resolve(request.result as T | undefined);
    request.onerror = () => reject(request.error ?? new Error('Reading protected storage failed'));
  });
}

function _write(
  db: IDBDatabase,
  storeName: string,
  change: (store: IDBObjectStore) => IDBRequest,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, 'readwrite');
    change(tx.objectStore(storeName));
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('Writing protected storage failed'));
    tx.onabort = () => reject(tx.error ?? new Error('Writing protected storage was aborted'));
  });
}
