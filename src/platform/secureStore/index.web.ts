import { type SecureStore, storeOperation } from './types';

// Browser store: values are sealed with AES-GCM under a non-extractable
// WebCrypto key; key and ciphertexts live in IndexedDB, never in localStorage.
// The tabs of the app share it and tell each other of their changes.

const DB_NAME = 'lumora-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'main';
const CHANNEL = 'lumora-secure';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * How long opening the database may take. The browser may hold the open back
 * indefinitely (the database being deleted or upgraded while another page
 * keeps it open): the store then counts as unreadable.
 */
const OPEN_DEADLINE_MS = 5_000;

let dbPromise: Promise<IDBDatabase> | null = null;
function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    // Past the deadline every use fails at once, until the browser answers after all.
    let late = false;
    const deadline = setTimeout(() => {
      late = true;
      reject(new Error('IndexedDB did not open in time'));
    }, OPEN_DEADLINE_MS);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(VALUES);
    };
    open.onsuccess = () => {
      clearTimeout(deadline);
      if (late) dbPromise = Promise.resolve(open.result);
      else resolve(open.result);
    };
    open.onerror = () => {
      clearTimeout(deadline);
      dbPromise = null; // a later call may try again
      if (!late) reject(open.error);
    };
  });
  return dbPromise;
}

/**
 * Runs `work` in one transaction over `stores` and settles with the value
 * `work` reported: a read as soon as it reports, a write when the transaction
 * has committed (so the write is durable).
 */
async function transact<T>(
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction, done: (value: T) => void) => void,
): Promise<T> {
  const tx = (await openDb()).transaction(stores, mode);
  return new Promise<T>((resolve, reject) => {
    let result: T;
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    work(tx, (value) => {
      result = value;
      if (mode === 'readonly') resolve(value);
    });
  });
}

function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

let keyPromise: Promise<CryptoKey> | null = null;
function cryptoKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const candidate = await newKey();
    // Read and create in one transaction, so two tabs starting at once agree on one key.
    return transact<CryptoKey>([KEYS], 'readwrite', (tx, done) => {
      const store = tx.objectStore(KEYS);
      const read = store.get(KEY_ID);
      read.onsuccess = () => {
        const existing: unknown = read.result;
        if (existing instanceof CryptoKey) {
          done(existing);
        } else {
          // None yet, or a record that is no key at all.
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

/** Puts a new key in place of the stored one; the values sealed under the old one go with it. */
async function replaceKey(): Promise<CryptoKey> {
  const fresh = await newKey();
  await transact<void>([KEYS, VALUES], 'readwrite', (tx) => {
    tx.objectStore(KEYS).put(fresh, KEY_ID);
    tx.objectStore(VALUES).clear();
  });
  memory.clear();
  keyPromise = Promise.resolve(fresh);
  return fresh;
}

async function seal(value: string, key: CryptoKey): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(value),
  );
  return { iv, data };
}

/** Sealed under the stored key, or under a new one when the stored key cannot seal. */
async function sealForWriting(value: string): Promise<Sealed> {
  const key = await cryptoKey();
  try {
    return await seal(value, key);
  } catch {
    // A damaged key, or one not allowed to encrypt: writing must still work.
    return seal(value, await replaceKey());
  }
}

async function unseal(sealed: Sealed): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv },
    await cryptoKey(),
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

// Values already read or written in this page, kept in step with the other tabs.
const memory = new Map<string, string | null>();

// Operations run one after another, so a read never overtakes a write.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(operation: () => Promise<T>): Promise<T> {
  const next = queue.then(operation, operation);
  queue = next.catch(() => undefined);
  return next;
}

// What one tab tells the others: a value written (the key may have changed too) or removed.
type Change = { readonly kind: 'written' | 'removed'; readonly key: string };

function isChange(value: unknown): value is Change {
  if (typeof value !== 'object' || value === null) return false;
  const change = value as Record<string, unknown>;
  return (change.kind === 'written' || change.kind === 'removed') && typeof change.key === 'string';
}

const removalListeners = new Set<(key: string) => void>();

let channel: BroadcastChannel | null = null;
function tabs(): BroadcastChannel | null {
  if (channel === null && typeof BroadcastChannel !== 'undefined') {
    channel = new BroadcastChannel(CHANNEL);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const change = event.data;
      if (isChange(change)) void serial(async () => changedElsewhere(change));
    };
  }
  return channel;
}

function changedElsewhere(change: Change): void {
  if (change.kind === 'written') {
    // Read again when next asked, under the key now stored.
    memory.clear();
    keyPromise = null;
    return;
  }
  memory.set(change.key, null);
  for (const listener of [...removalListeners]) listener(change.key);
}

function tellOtherTabs(change: Change): void {
  tabs()?.postMessage(change);
}

export const secureStore: SecureStore = {
  getItem: (key) =>
    serial(async () => {
      if (memory.has(key)) return memory.get(key) ?? null;
      const value = await storeOperation('read', async () => {
        const sealed = await transact<Sealed | undefined>([VALUES], 'readonly', (tx, done) => {
          const read = tx.objectStore(VALUES).get(key);
          read.onsuccess = () => done(read.result as Sealed | undefined);
        });
        return sealed ? unseal(sealed) : null;
      });
      memory.set(key, value);
      return value;
    }),
  setItem: (key, value) =>
    serial(async () => {
      await storeOperation('write', async () => {
        const sealed = await sealForWriting(value);
        await transact<void>([VALUES], 'readwrite', (tx) => {
          tx.objectStore(VALUES).put(sealed, key);
        });
      });
      memory.set(key, value);
      tellOtherTabs({ kind: 'written', key });
    }),
  deleteItem: (key) =>
    serial(async () => {
      await storeOperation('delete', () =>
        transact<void>([VALUES], 'readwrite', (tx) => {
          tx.objectStore(VALUES).delete(key);
        }),
      );
      memory.set(key, null);
      tellOtherTabs({ kind: 'removed', key });
    }),
  onRemovedElsewhere(listener) {
    tabs();
    removalListeners.add(listener);
    return () => removalListeners.delete(listener);
  },
};
