import type { StorageWrite } from '../platform/watchView/types';
import { fakeAuth, resetFakeAuth, testUser } from '../testing/authFake';
import { deferred } from '../testing/deferred';
import { setTestServiceOrigin } from '../testing/testConfig';

import { ApiService } from './apiService';
import { clearWatchPageSession, holdWatchPageSession } from './watchPageSession';
import { type SessionPage, writeWatchPageSession } from './watchPageSessionWrite';

const ORIGIN = 'https://lumora.test';
setTestServiceOrigin(ORIGIN);

jest.mock('./authService');
jest.mock('../platform/pageStorage', () => ({
  clearPageStorage: jest.fn(),
  clearUnheldPageStorage: jest.fn(),
  holdPageStorage: jest.fn(),
}));
const { clearPageStorage, clearUnheldPageStorage, holdPageStorage } =
  jest.requireMock<
    Record<'clearPageStorage' | 'clearUnheldPageStorage' | 'holdPageStorage', jest.Mock>
  >('../platform/pageStorage');

const PAGE = `${ORIGIN}/watch/cinta-di-jakarta/3`;
/**
 * The quote and the backslash need escaping in JSON and in script text, so a token inserted raw
 * would not come back unchanged.
 */
const TOKEN = 'tok"en\\1';

/** A player's page that records what it was asked, in order. */
function fakePage(options: { storeFails?: boolean } = {}) {
  const calls: string[] = [];
  const writes: StorageWrite[] = [];
  const page: SessionPage = {
    async writeStorage(write) {
      calls.push('write');
      writes.push(write);
      if (options.storeFails) throw new Error('no answer');
    },
    async reload() {
      calls.push('reload');
    },
  };
  return { page, calls, writes };
}

/** Runs a write's script in a page of the service against a fake localStorage; gives what it stored. */
function runScript(script: string): Record<string, string> {
  const stored: Record<string, string> = {};
  const localStorage = { setItem: (key: string, value: string) => (stored[key] = value) };
  new Function('localStorage', 'location', script)(localStorage, { origin: ORIGIN });
  return stored;
}

let token: string | null;
beforeEach(() => {
  clearPageStorage.mockReset().mockResolvedValue(undefined);
  clearUnheldPageStorage.mockReset().mockResolvedValue(true);
  holdPageStorage.mockReset();
  resetFakeAuth();
  fakeAuth().currentUser = testUser({ id: 7, username: 'Nadia "Ratu"', is_premium: true });
  token = TOKEN;
  jest.spyOn(ApiService.instance, 'getToken').mockImplementation(async () => token);
});

test('stores the record and the bare token, as entries and as one script, then reloads', async () => {
  const { page, calls, writes } = fakePage();
  await writeWatchPageSession(PAGE, () => page);

  expect(calls).toEqual(['write', 'reload']);
  const [{ origin, entries, script }] = writes;
  expect(origin).toBe(ORIGIN);
  const stored = Object.fromEntries(entries.map(({ key, value }) => [key, value]));
  expect(Object.keys(stored)).toEqual(['lumora-auth', 'lumora_token']);
  expect(stored['lumora_token']).toBe(TOKEN);
  const record = JSON.parse(stored['lumora-auth']);
  expect(record.state.token).toBe(TOKEN);
  expect(record.state.user).toMatchObject({ id: 7, username: 'Nadia "Ratu"', is_premium: true });
  expect(runScript(script)).toEqual(stored);
});

// Each `arrange` runs after `beforeEach` has restored a signed-in viewer with a token, so a row
// breaks just one condition.
test.each<[string, () => void, string | null]>([
  ['no stored token', () => (token = null), PAGE],
  ['no signed-in viewer', () => (fakeAuth().currentUser = null), PAGE],
  ['a page on another origin', () => undefined, 'https://evil.test/watch/cinta-di-jakarta/3'],
  ['a page over plain http', () => undefined, 'http://lumora.test/watch/cinta-di-jakarta/3'],
  ['a page whose address cannot be read', () => undefined, null],
])('%s: nothing is written and nothing reloaded', async (_, arrange, pageUrl) => {
  arrange();
  const { page, calls } = fakePage();
  await writeWatchPageSession(pageUrl, () => page);
  expect(calls).toEqual([]);
});

// The chain of removals outlives a single test, so each test settles the promises it queued; one
// left pending would hold up later writes.
describe('removals of the session under way', () => {
  test('the write waits for every one started so far, not just the last', async () => {
    // The start-up's removal still running when a closed player's starts, and fails.
    const first = deferred();
    const second = deferred();
    clearPageStorage.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    void clearWatchPageSession(ORIGIN);
    clearWatchPageSession(ORIGIN).catch(() => undefined);

    const { page, calls } = fakePage();
    const writing = writeWatchPageSession(PAGE, () => page);
    second.reject(new Error('no answer'));
    // The timer fires after the pending promise callbacks, so a write that had not waited for
    // `first` would already be in `calls`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([]);

    first.resolve();
    await writing;
    expect(calls).toEqual(['write', 'reload']);
  });

  test('a player gone while it waited gets nothing', async () => {
    const removal = deferred();
    clearPageStorage.mockReturnValueOnce(removal.promise);
    void clearWatchPageSession(ORIGIN);

    const { page, calls } = fakePage();
    let current: SessionPage | null = page;
    // The page is given as a function, so the answer can change from the page to null during the
    // wait.
    const writing = writeWatchPageSession(PAGE, () => current);
    await new Promise((resolve) => setTimeout(resolve, 0)); // now waiting for the removal
    current = null;
    removal.resolve();
    await writing;
    expect(calls).toEqual([]);
  });

  test('a viewer signed out while it waited gets nothing written', async () => {
    // A sign-out clears the token, then starts its own removal, which this write then waits for.
    const removal = deferred();
    clearPageStorage.mockReturnValueOnce(removal.promise);
    void clearWatchPageSession(ORIGIN);

    const { page, calls } = fakePage();
    const writing = writeWatchPageSession(PAGE, () => page);
    await new Promise((resolve) => setTimeout(resolve, 0)); // now waiting for the removal
    // The token and user were present when the write began, so an empty `calls` shows that their
    // state after the wait decides.
    token = null;
    fakeAuth().currentUser = null;
    removal.resolve();
    await writing;
    expect(calls).toEqual([]);
  });
});

test('a page that does not store the session is not reloaded, and the write fails', async () => {
  const { page, calls } = fakePage({ storeFails: true });
  await expect(writeWatchPageSession(PAGE, () => page)).rejects.toThrow('no answer');
  // The failure reaches the caller, and the missing `reload` shows that reloading depends on a
  // successful write.
  expect(calls).toEqual(['write']);
});

describe('players holding the session', () => {
  /** A hold the platform grants when the test says, recording when it is let go. */
  function platformHold(log: string[]) {
    const granted = deferred();
    holdPageStorage.mockReturnValueOnce({
      held: granted.promise,
      release: async () => void log.push('let go'),
    });
    return granted;
  }

  test('a write waits until the opened player holds the session', async () => {
    const log: string[] = [];
    const granted = platformHold(log);
    holdWatchPageSession(ORIGIN);
    const { page, calls } = fakePage();
    const writing = writeWatchPageSession(PAGE, () => page);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([]);
    granted.resolve();
    await writing;
    expect(calls).toEqual(['write', 'reload']);
  });

  test('a close lets go first, then removes the session only where no other player holds it', async () => {
    const log: string[] = [];
    platformHold(log).resolve();
    clearUnheldPageStorage.mockImplementation(async () => {
      log.push('remove unless held');
      return false;
    });
    await holdWatchPageSession(ORIGIN).close();
    expect(log).toEqual(['let go', 'remove unless held']);
    expect(clearUnheldPageStorage).toHaveBeenCalledWith(ORIGIN, ['lumora-auth', 'lumora_token']);
    expect(clearPageStorage).not.toHaveBeenCalled();
  });
});
