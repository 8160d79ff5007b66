/*
 * Checks how a TokenStore reacts when the shared store reports a removal made by another tab. The
 * store is a mock whose removeElsewhere plays that tab, and each test builds its own TokenStore,
 * which subscribes in its constructor, before the removal is reported.
 */
import { deferred } from '../testing/deferred';
import type { SharedSecureStoreModule } from '../testing/sharedSecureStore';

import { TokenStore } from './tokenStore';

// Another browser tab shares the secure store: its removal of the token reaches
// this tab through the store's report of the removal.

jest.mock('../platform/secureStore', () =>
  jest.requireActual('../testing/sharedSecureStore').sharedSecureStoreModule(),
);
const store = jest.requireMock<SharedSecureStoreModule>('../platform/secureStore');

beforeEach(() => store.values.clear());

describe('the token removed in another tab', () => {
  test('is dropped here before the listeners hear of it', async () => {
    const tokens = new TokenStore();
    await tokens.save('tab');
    const seen: Promise<string | null>[] = [];
    // The get starts inside the listener, so a copy still cached at that moment would show up as
    // "tab".
    tokens.onClearedElsewhere(() => seen.push(tokens.get()));
    store.removeElsewhere('auth_token');
    expect(await Promise.all(seen)).toEqual([null]);
  });

  test('is told to the listeners still subscribed, and only for the token', async () => {
    const tokens = new TokenStore();
    await tokens.save('tab');
    const heard: string[] = [];
    tokens.onClearedElsewhere(() => heard.push('kept'));
    const stop = tokens.onClearedElsewhere(() => heard.push('stopped'));
    stop();

    // A removal under another key must leave both the listeners and the cached token alone.
    store.removeElsewhere('something_else');
    expect(heard).toEqual([]);
    await expect(tokens.get()).resolves.toBe('tab');

    store.removeElsewhere('auth_token');
    expect(heard).toEqual(['kept']);
  });

  test('is not brought back by a store read under way', async () => {
    store.values.set('auth_token', 'tab');
    const read = deferred<string | null>();
    // Holds back the first read only; the get at the end reads the mock store itself.
    jest.spyOn(store.secureStore, 'getItem').mockReturnValueOnce(read.promise);
    const tokens = new TokenStore();
    const reading = tokens.get();
    // The read began at version 0 and this removal makes it 1, so get discards the "tab" that
    // arrives afterwards.
    store.removeElsewhere('auth_token');
    read.resolve('tab'); // what the store held before the removal
    await expect(reading).resolves.toBeNull();
    // A second get shows that the late value was not cached either.
    await expect(tokens.get()).resolves.toBeNull();
  });
});
