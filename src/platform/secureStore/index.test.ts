/*
 * Runs `secureStore` over a mocked expo-secure-store and checks when a read started early is used,
 * shared or dropped. The tests write to the mock's map directly to change a value without the
 * store knowing, and count native reads to tell a reused result from a new one.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { secureStore } from './index';

const native = jest.mocked(ExpoSecureStore);
const store = jest.requireMock<{ __store: Map<string, string> }>('expo-secure-store').__store;

beforeEach(() => {
  store.clear();
  // Clears the recorded calls but keeps the mock's implementations, so each test counts from zero.
  jest.clearAllMocks();
});

describe('reading ahead', () => {
  it('hands the early read to the next getItem, and reads afresh after that', async () => {
    store.set('k', 'first');
    secureStore.readAhead('k');
    // Changed after the early read began, so getting `first` below proves that its result was
    // handed over.
    store.set('k', 'changed behind the store');

    await expect(secureStore.getItem('k')).resolves.toBe('first');
    expect(native.getItemAsync).toHaveBeenCalledTimes(1);
    await expect(secureStore.getItem('k')).resolves.toBe('changed behind the store');
    expect(native.getItemAsync).toHaveBeenCalledTimes(2);
  });

  it('starts one read however often it is asked', async () => {
    secureStore.readAhead('k');
    secureStore.readAhead('k');
    await secureStore.getItem('k');
    expect(native.getItemAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a save', () => secureStore.setItem('k', 'saved'), 'saved'],
    ['a removal', () => secureStore.deleteItem('k'), null],
  ])('drops the early read after %s', async (_name, write, expected) => {
    store.set('k', 'old');
    secureStore.readAhead('k');
    await write();
    await expect(secureStore.getItem('k')).resolves.toBe(expected);
  });

  it('reads again when the early read failed, without an unhandled rejection', async () => {
    store.set('k', 'value');
    // Fails one call only; the retry gets the mock's usual answer.
    native.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    secureStore.readAhead('k');
    // Lets the rejection settle before `getItem` is there to handle it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(secureStore.getItem('k')).resolves.toBe('value');
    expect(native.getItemAsync).toHaveBeenCalledTimes(2);
  });

  it('keeps keys apart', async () => {
    store.set('a', '1');
    store.set('b', '2');
    secureStore.readAhead('a');
    await expect(secureStore.getItem('b')).resolves.toBe('2');
    await expect(secureStore.getItem('a')).resolves.toBe('1');
    // One early read for `a` and one direct read for `b`; the later `getItem('a')` adds none.
    expect(native.getItemAsync).toHaveBeenCalledTimes(2);
  });
});
