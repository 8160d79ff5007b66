/*
 * Drives the store's three operations and looks into the mock's map to see what was really kept.
 * The map is shared by the tests, so it is emptied before each one.
 */
import { secureStore } from './index';
import { SecureStoreException } from './types';

// The Android store over expo-secure-store's own JavaScript, which checks every
// key before the native module sees it (src/testing/nativeSecureStore.ts).

const keptByDefault = jest.requireMock<{ __store: Map<string, string> }>(
  'expo-secure-store',
).__store;

beforeEach(() => keptByDefault.clear());

test('keeps a value under its key; a missing or removed key reads as null', async () => {
  await expect(secureStore.getItem('auth_token')).resolves.toBeNull();
  await secureStore.setItem('auth_token', 'tok-1');
  expect(keptByDefault.get('auth_token')).toBe('tok-1');
  await expect(secureStore.getItem('auth_token')).resolves.toBe('tok-1');
  await secureStore.deleteItem('auth_token');
  // The second delete finds nothing under the key and must still resolve.
  await secureStore.deleteItem('auth_token');
  await expect(secureStore.getItem('auth_token')).resolves.toBeNull();
});

test.each([
  ['read', () => secureStore.getItem('auth token')],
  ['write', () => secureStore.setItem('auth/token', 'tok-1')],
  ['delete', () => secureStore.deleteItem('')],
] as const)('a key the library refuses fails the %s with our own text', async (operation, use) => {
  await expect(use()).rejects.toEqual(new SecureStoreException(operation));
  // The map was empty at the start, so size 0 shows that a refused write left nothing behind.
  expect(keptByDefault.size).toBe(0);
});
