import type { SecureStore } from './types';

// Browser store: values are sealed with AES-GCM under a non-extractable
// WebCrypto key; key and ciphertexts live in IndexedDB, never in localStorage.

const DB_NAME = 'lumora-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'main';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let dbPromise: Promise<IDBDatabase> | null = null;
function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(VALUES);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  }).catch((error: unknown) => {
    dbPromise = null; // a later call may try again
    throw error;
  });
  return dbPromise;
}

/**
 * Runs `work` in one transaction and settles with the value `work` reported:
 * a read as soon as it reports, a write when the transaction has committed
 * (so the write is durable).
 */
async function transact<T>(
  name: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore, done: (value: T) => void) => void,
): Promise<T> {
  const tx = (await openDb()).transaction(name, mode);
  return new Promise<T>((resolve, reject) => {
    let result: T;
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    work(tx.objectStore(name), (value) => {
      result = value;
      if (mode === 'readonly') resolve(value);
    });
  });
}

let keyPromise: Promise<CryptoKey> | null = null;
function cryptoKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Read and create in one transaction, so two tabs starting at once agree on one key.
    return transact<CryptoKey>(KEYS, 'readwrite', (store, done) => {
      const read = store.get(KEY_ID);
      read.onsuccess = () => {
        const existing = read.result as CryptoKey | undefined;
        if (existing) {
          done(existing);
        } else {
          store.put(candidate, KEY_ID);
          done(candidate);
        }
      };
    });
  })().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

async function seal(value: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await cryptoKey(),
    new TextEncoder().encode(value),
  );
  return { iv, data };
}

async function unseal(sealed: Sealed): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv },
    await cryptoKey(),
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

// Values already read or written in this page; the store is private to it.
const memory = new Map<string, string | null>();

// Operations run one after another, so a read never overtakes a write.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(operation: () => Promise<T>): Promise<T> {
  const next = queue.then(operation, operation);
  queue = next.catch(() => undefined);
  return next;
}

export const secureStore: SecureStore = {
  getItem: (key) =>
    serial(async () => {
      if (memory.has(key)) return memory.get(key) ?? null;
      const sealed = await transact<Sealed | undefined>(VALUES, 'readonly', (store, done) => {
        const read = store.get(key);
        read.onsuccess = () => done(read.result as Sealed | undefined);
      });
      const value = sealed ? await unseal(sealed) : null;
      memory.set(key, value);
      return value;
    }),
  setItem: (key, value) =>
    serial(async () => {
      const sealed = await seal(value);
      await transact<void>(VALUES, 'readwrite', (store) => {
        store.put(sealed, key);
      });
      memory.set(key, value);
    }),
  deleteItem: (key) =>
    serial(async () => {
      await transact<void>(VALUES, 'readwrite', (store) => {
        store.delete(key);
      });
      memory.set(key, null);
    }),
};
