/*
 * Checks `useRefresh` with a reload that stays open until the test resolves it, so the indicator
 * can be read while a refresh runs and after it ends. Overlapping refreshes each get their own
 * entry in `reloads`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../testing/deferred';

import { useRefresh } from './useRefresh';

function setUp() {
  const reloads: ReturnType<typeof deferred<void>>[] = [];
  const reload = jest.fn(() => {
    const ended = deferred<void>();
    reloads.push(ended);
    return ended.promise;
  });
  const view = renderHook(() => useRefresh(reload));
  const refreshing = () => view.result.current[0];
  const refresh = () => view.result.current[1]();
  return { reloads, reload, refreshing, refresh };
}

describe('useRefresh', () => {
  test('shows the indicator until the reload it started has ended', async () => {
    const { reloads, reload, refreshing, refresh } = setUp();
    expect(refreshing()).toBe(false);
    let ended!: Promise<void>;
    act(() => {
      ended = refresh();
    });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(refreshing()).toBe(true);
    await act(async () => reloads[0].resolve());
    await expect(ended).resolves.toBeUndefined();
    expect(refreshing()).toBe(false);
  });

  test('a newer refresh keeps the indicator until its own reload has ended', async () => {
    const { reloads, refreshing, refresh } = setUp();
    act(() => void refresh());
    act(() => void refresh());
    await act(async () => reloads[0].resolve());
    // The first reload has ended, but the second refresh superseded its round, so `counts()` is
    // false and the indicator is left for the second to clear.
    expect(refreshing()).toBe(true);
    await act(async () => reloads[1].resolve());
    expect(refreshing()).toBe(false);
  });
});
