/*
 * Drives `useLoad` through a request whose promises the tests settle by hand, so answers can
 * arrive late, out of order or after unmounting. Each call adds an entry to `calls`, and a test
 * settles it by its index, in the order the loads were started. Reloads and their answers run
 * inside `act`, so the hook's new result is there to read afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../testing/deferred';

import { LOADING, useLoad, type Load } from './useLoad';

type Answer = ReturnType<typeof deferred<string>>;

/** A hook whose request waits until the test answers it; counts the renders. */
function setUp() {
  const calls: { query: string; answer: Answer }[] = [];
  const request = jest.fn((query: string) => {
    const answer = deferred<string>();
    calls.push({ query, answer });
    return answer.promise;
  });
  let renders = 0;
  const view = renderHook(() => {
    renders += 1;
    return useLoad(request);
  });
  // Reads `result.current` on every call, since a state change gives the hook a new result and a
  // saved one would be stale.
  const load = () => view.result.current[0];
  const reload = (query = 'q') => view.result.current[1](query);
  return { calls, request, view, load, reload, renders: () => renders };
}

const done = (value: string): Load<string> => ({ status: 'done', value });
const failed = (error: unknown): Load<string> => ({ status: 'failed', error });

describe('useLoad', () => {
  test('is loading until its request ends, without a render of its own to start', () => {
    const { load, reload, renders, request } = setUp();
    expect(load()).toBe(LOADING);
    // `void` drops the promise, so `act` gets a plain synchronous callback and does not wait for a
    // request that is still open.
    act(() => void reload('cinta'));
    expect(request).toHaveBeenCalledWith('cinta');
    expect(load()).toBe(LOADING);
    // `restarted` returns the same object while the state is loading, so React has no change to
    // draw and the count stays at the first render.
    expect(renders()).toBe(1);
  });

  test.each([
    ['an answer', (call: Answer) => call.resolve('A'), done('A')],
    ['a failure', (call: Answer) => call.reject(new Error('boom')), failed(new Error('boom'))],
  ])('shows %s and resolves its reload', async (_, settle, shown) => {
    const { calls, load, reload } = setUp();
    let ended!: Promise<void>;
    act(() => {
      ended = reload();
    });
    await act(async () => settle(calls[0].answer));
    await expect(ended).resolves.toBeUndefined();
    expect(load()).toEqual(shown);
  });

  test('a reload keeps the last answer as `previous` until its own ends; a failure keeps none', async () => {
    const { calls, load, reload } = setUp();
    act(() => void reload());
    await act(async () => calls[0].answer.resolve('A'));

    act(() => void reload());
    expect(load()).toEqual({ status: 'loading', previous: 'A' });
    await act(async () => calls[1].answer.reject(new Error('offline')));
    expect(load()).toEqual(failed(new Error('offline')));

    act(() => void reload());
    // After a failure there is no value to keep, so the state is the shared `LOADING` object
    // itself, which `toBe` checks by identity.
    expect(load()).toBe(LOADING);
    await act(async () => calls[2].answer.resolve('C'));
    expect(load()).toEqual(done('C'));
  });

  describe('the latest answer wins', () => {
    test.each([
      ['the older answer arrives first', [0, 1], [LOADING, done('baru')]],
      ['the older answer arrives last', [1, 0], [done('baru'), done('baru')]],
    ])('%s', async (_, order, shown) => {
      const { calls, load, reload } = setUp();
      act(() => void reload('lama'));
      act(() => void reload('baru'));
      const seen: Load<string>[] = [];
      // With order [0, 1], 'lama' arrives after 'baru' has replaced it and is dropped, leaving
      // `LOADING`, then 'baru' shows. With [1, 0], 'baru' shows first and the late 'lama' changes
      // nothing.
      for (const index of order) {
        await act(async () => calls[index].answer.resolve(calls[index].query));
        seen.push(load());
      }
      expect(seen).toEqual(shown);
    });

    test('a failure of a replaced load is dropped as well', async () => {
      const { calls, load, reload } = setUp();
      act(() => void reload('lama'));
      act(() => void reload('baru'));
      await act(async () => calls[1].answer.resolve('baru'));
      await act(async () => calls[0].answer.reject(new Error('late')));
      expect(load()).toEqual(done('baru'));
    });
  });

  test('reload keeps its identity and sends the request of the latest render', async () => {
    const first = jest.fn(async () => 'first');
    const second = jest.fn(async () => 'second');
    const view = renderHook(({ request }: { request: () => Promise<string> }) => useLoad(request), {
      initialProps: { request: first },
    });
    const reload = view.result.current[1];
    view.rerender({ request: second });
    expect(view.result.current[1]).toBe(reload);
    // The saved `reload` predates the rerender, yet it looks up the request when called, so
    // `second` runs.
    await act(() => reload());
    expect(first).not.toHaveBeenCalled();
    expect(view.result.current[0]).toEqual({ status: 'done', value: 'second' });
  });

  test('a reload whose request ends after the screen closed still resolves', async () => {
    const { calls, view, reload } = setUp();
    let ended!: Promise<void>;
    act(() => {
      ended = reload();
    });
    view.unmount();
    await act(async () => calls[0].answer.resolve('A'));
    await expect(ended).resolves.toBeUndefined();
  });
});
