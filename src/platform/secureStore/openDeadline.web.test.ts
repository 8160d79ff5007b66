import { SecureStoreException, type SecureStore } from './types';

// The browser store when IndexedDB holds its open back (the database being
// deleted or upgraded while another page keeps it open): nothing answers until
// the browser lets the open through, perhaps never.

/** An open request that answers only when the test says so; the database has nothing stored. */
function heldOpen() {
  const request: Partial<IDBOpenDBRequest> & { result?: IDBDatabase } = {};
  const emptyDb = {
    transaction: () => {
      const tx: Partial<IDBTransaction> = {
        objectStore: () =>
          ({
            get: () => {
              const read: Partial<IDBRequest> = { result: undefined };
              setTimeout(() => {
                read.onsuccess?.call(read as IDBRequest, new Event('success'));
                tx.oncomplete?.call(tx as IDBTransaction, new Event('complete'));
              });
              return read;
            },
          }) as unknown as IDBObjectStore,
      };
      return tx;
    },
  } as unknown as IDBDatabase;
  const open = jest.fn(() => request);
  return {
    open,
    letThrough() {
      request.result = emptyDb;
      request.onsuccess?.call(request as IDBOpenDBRequest, new Event('success'));
    },
  };
}

let held: ReturnType<typeof heldOpen>;
let store: SecureStore;
beforeEach(() => {
  jest.useFakeTimers();
  held = heldOpen();
  Object.defineProperty(globalThis, 'indexedDB', {
    value: { open: held.open },
    configurable: true,
  });
  jest.isolateModules(() => {
    store = jest.requireActual<{ secureStore: SecureStore }>('./index.web').secureStore;
  });
});
afterEach(() => jest.useRealTimers());

/** Settles `work` or tells that it is still waiting. */
async function outcome(work: Promise<unknown>): Promise<unknown> {
  let result: unknown = 'waiting';
  work.then(
    (value) => (result = value),
    (error: unknown) => (result = error),
  );
  await jest.advanceTimersByTimeAsync(0);
  return result;
}

test('a read fails as unreadable after five seconds, and the reads after it at once', async () => {
  const first = store.getItem('auth_token');
  await jest.advanceTimersByTimeAsync(4_999);
  expect(await outcome(first)).toBe('waiting');
  await jest.advanceTimersByTimeAsync(1);
  expect(await outcome(first)).toEqual(new SecureStoreException('read'));

  // Nothing waits on the held open again: the next uses fail without a new deadline.
  expect(await outcome(store.getItem('auth_token'))).toEqual(new SecureStoreException('read'));
  expect(await outcome(store.deleteItem('auth_token'))).toEqual(new SecureStoreException('delete'));
  expect(held.open).toHaveBeenCalledTimes(1);
});

test('once the browser lets the open through after all, the store answers again', async () => {
  const first = store.getItem('auth_token');
  await jest.advanceTimersByTimeAsync(5_000);
  expect(await outcome(first)).toEqual(new SecureStoreException('read'));

  held.letThrough();
  const next = store.getItem('auth_token');
  await jest.advanceTimersByTimeAsync(10);
  expect(await outcome(next)).toBeNull();
});
