import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

async function read(key: string): Promise<string | null> {
  return (await ExpoSecureStore.getItemAsync(key)) ?? null;
}

// Reads begun ahead, each handed to the next getItem of its key; a write drops it.
const ahead = new Map<string, Promise<string | null>>();

export const secureStore: SecureStore = {
  getItem(key) {
    const early = ahead.get(key);
    if (early === undefined) return read(key);
    ahead.delete(key);
    return early.catch(() => read(key));
  },
  setItem(key, value) {
    ahead.delete(key);
    return ExpoSecureStore.setItemAsync(key, value);
  },
  deleteItem(key) {
    ahead.delete(key);
    return ExpoSecureStore.deleteItemAsync(key);
  },
  readAhead(key) {
    if (ahead.has(key)) return;
    const early = read(key);
    early.catch(() => undefined); // reported by the getItem that takes it
    ahead.set(key, early);
  },
};
