/*
 * Drives the hook that lets one request run at a time, holding its requests open on deferreds that
 * the tests settle themselves. The handlers passed by setUp write to one log, so the order of
 * start, outcome and end can be compared as a list, while the sent requests are kept beside it
 * with their arguments. A run is started inside act, and its deferred is settled inside an async
 * act so that the outcome and the redraw are both through before the log and the busy flag are
 * read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../testing/deferred';

import { useSingleFlight } from './useSingleFlight';

type Answer = ReturnType<typeof deferred<string>>;

/** A flight whose requests wait until the test answers them; records what the screen is told. */
function setUp() {
  const calls: { arg: number; answer: Answer }[] = [];
  const seen: string[] = [];
  const request = jest.fn((arg: number) => {
    const answer = deferred<string>();
    calls.push({ arg, answer });
    return answer.promise;
  });
  const view = renderHook(() =>
    useSingleFlight(request, {
      started: () => seen.push('started'),
      answer: (value) => seen.push(`answer ${value}`),
      failure: (error) => seen.push(`failure ${String(error)}`),
      settled: () => seen.push('settled'),
    }),
  );
  // Both helpers look up the current result at the time of the call. Taking the pair apart once
  // would freeze the busy flag at its first drawn value.
  const busy = () => view.result.current[0];
  const run = (arg = 1) => view.result.current[1](arg);
  return { calls, seen, request, view, busy, run };
}

describe('useSingleFlight', () => {
  test('two calls in one task send one request; the second says nothing', async () => {
    const { calls, seen, busy, run } = setUp();
    // Both calls sit in one act, so no redraw comes between them and the drawn flag is still false
    // for the second. Only the ref set by the first call can stop it.
    act(() => {
      void run(1);
      void run(2);
    });
    expect(calls.map((c) => c.arg)).toEqual([1]);
    expect(seen).toEqual(['started']);
    expect(busy()).toBe(true);

    act(() => void run(3));
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].answer.resolve('A'));
    expect(seen).toEqual(['started', 'answer A', 'settled']);
    expect(busy()).toBe(false);
  });

  test.each([
    ['an answer', (call: Answer) => call.resolve('A'), 'answer A'],
    ['a failure', (call: Answer) => call.reject(new Error('boom')), 'failure Error: boom'],
  ])('after %s the next call sends again', async (_, settle, told) => {
    const { calls, seen, busy, run } = setUp();
    act(() => void run(1));
    await act(async () => settle(calls[0].answer));
    expect(seen).toEqual(['started', told, 'settled']);
    expect(busy()).toBe(false);

    act(() => void run(2));
    expect(calls.map((c) => c.arg)).toEqual([1, 2]);
    expect(busy()).toBe(true);
  });

  test('a call after the end but before the end is drawn does nothing', async () => {
    const { calls, run } = setUp();
    act(() => void run(1));
    // act holds the redraw back until its callback ends. The ref is cleared by the layout effect
    // of the drawn end, not by settled, so run(2) is still refused and run(3) is the second
    // request sent.
    await act(async () => {
      calls[0].answer.resolve('A');
      await calls[0].answer.promise;
      await Promise.resolve();
      // The end has been handed to React but not drawn yet.
      void run(2);
    });
    expect(calls).toHaveLength(1);
    act(() => void run(3));
    expect(calls.map((c) => c.arg)).toEqual([1, 3]);
  });

  test('a request that ends before its start is drawn frees the next call', async () => {
    const request = jest.fn(async (arg: number) => `answer ${arg}`);
    const view = renderHook(() =>
      useSingleFlight(request, { answer: () => {}, failure: () => {} }),
    );
    // Start and end are both set within this act. The end is a new object even though busy was
    // false before, so the effect runs and clears the ref; otherwise the second call would be
    // dropped.
    await act(() => view.result.current[1](1));
    expect(view.result.current[0]).toBe(false);
    await act(() => view.result.current[1](2));
    expect(request.mock.calls).toEqual([[1], [2]]);
  });

  test.each([
    ['an answer', (call: Answer) => call.resolve('A')],
    ['a failure', (call: Answer) => call.reject(new Error('boom'))],
  ])('%s after the screen closed is dropped, and the run still ends', async (_, settle) => {
    const { calls, seen, view, run } = setUp();
    let ended!: Promise<void>;
    act(() => {
      ended = run();
    });
    // The screen closes before the deferred is settled, so the outcome arrives when it no longer
    // counts.
    view.unmount();
    await act(async () => settle(calls[0].answer));
    await expect(ended).resolves.toBeUndefined();
    expect(seen).toEqual(['started']);
  });

  test('run keeps its identity and uses the request and handlers of the latest render', async () => {
    const told: string[] = [];
    const view = renderHook(
      ({ name }: { name: string }) =>
        useSingleFlight(async () => name, {
          answer: (value) => told.push(`${name} told ${value}`),
          failure: () => {},
        }),
      { initialProps: { name: 'first' } },
    );
    const run = view.result.current[1];
    view.rerender({ name: 'second' });
    expect(view.result.current[1]).toBe(run);
    await act(() => run());
    // The text names the handler's render first and the request's second, so a stale copy of
    // either would show up as "first".
    expect(told).toEqual(['second told second']);
  });
});
