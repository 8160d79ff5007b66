import * as ExpoSecureStore from 'expo-secure-store';

import { type SecureStore, storeOperation } from './types';

export const secureStore: SecureStore = {
  getItem: (key) =>
    storeOperation('read', async () => (await ExpoSecureStore.getItemAsync(key)) ?? null),
  setItem: (key, value) => storeOperation('write', () => ExpoSecureStore.setItemAsync(key, value)),
  deleteItem: (key) => storeOperation('delete', () => ExpoSecureStore.deleteItemAsync(key)),
  // The store is the app's own on the device: no other copy of the app changes it.
  onRemovedElsewhere: () => () => undefined,
};
