import type { SecureStore } from '../platform/secureStore/types';

// A stand-in for the browser's token store that other tabs share:
// jest.mock('../platform/secureStore', () => jest.requireActual('../testing/sharedSecureStore').sharedSecureStoreModule());
// `removeElsewhere` does what another tab's removal does to this tab's store.

export function sharedSecureStoreModule() {
  const values = new Map<string, string>();
  const listeners = new Set<(key: string) => void>();
  const secureStore: SecureStore = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    deleteItem: async (key) => void values.delete(key),
    onRemovedElsewhere(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    secureStore,
    values,
    removeElsewhere(key: string): void {
      values.delete(key);
      for (const listener of [...listeners]) listener(key);
    },
  };
}

export type SharedSecureStoreModule = ReturnType<typeof sharedSecureStoreModule>;
