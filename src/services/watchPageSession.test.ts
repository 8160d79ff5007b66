/*
 * Checks that waiting for the watch page's clearings covers an older one that is still running
 * after a newer one has ended. The clearings are chained in module state, which the wait follows.
 */
import { clearWatchPageSession, watchPageSessionCleared } from './watchPageSession';
import { deferred } from '../testing/deferred';

jest.mock('../platform/watchView/pageStorage', () => ({ clearPageStorage: jest.fn() }));
const clearPageStorage = jest.requireMock<{ clearPageStorage: jest.Mock }>(
  '../platform/watchView/pageStorage',
).clearPageStorage;

test('a write waits for every clearing started so far, not just the last one', async () => {
  // The start-up's clearing, still under way when a failed restore starts another.
  const first = deferred();
  const second = deferred();
  clearPageStorage.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  void clearWatchPageSession('https://lumora.test');
  // The caller's promise keeps its rejection, so it is handled here; the chain swallows its own
  // copy.
  clearWatchPageSession('https://lumora.test').catch(() => undefined);

  let cleared = false;
  const waiting = watchPageSessionCleared().then(() => (cleared = true));
  second.reject(new Error('no answer'));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(cleared).toBe(false);
  first.resolve();
  await waiting;
  expect(cleared).toBe(true);
});
