/*
 * Checks that code fetched later is drawn behind its fallback, and that the loader beneath shares,
 * retries and times out its fetches. Each test makes its own chunk and settles that chunk's
 * fetches by hand, so it can look at the screen before and after an arrival. Idle work does not
 * run by itself: a prefetch leaves its task with a mock, and the test runs it. Where a component
 * is mounted, fetches are settled inside an async `act`, so React has drawn the outcome before it
 * is checked.
 */
import { act, fireEventAsync, render, renderAsync, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { runWhenIdle } from '../platform/idleTask';
import { TimeoutException } from '../services/errors';
import { deferred } from '../testing/deferred';

import { CHUNK_DEADLINE_MS, chunkedCode } from './chunkedCode';
import { ErrorBoundary } from './ErrorBoundary';
import { bundledCode, laterComponent } from './laterCode';

jest.mock('../platform/idleTask', () => ({ runWhenIdle: jest.fn() }));

const Greeting = ({ name }: { name: string }) => <Text>{`Halo ${name}`}</Text>;
const MODULES = { Greeting };
type Modules = typeof MODULES;

/** Counts the times the fallback was put on the screen. */
const waitingShown = jest.fn();
function Waiting() {
  // With no dependencies this runs once per mount, after the fallback is committed, so redraws are
  // not counted.
  useEffect(() => waitingShown(), []);
  return <Text>menunggu</Text>;
}

/** A chunk whose fetches are answered by the test, one `deferred` each. */
function chunk() {
  // In order of fetching, and filled only as fetches start: `fetches[0]` is undefined until the
  // first `load`, and a retry is `fetches[1]`.
  const fetches: ReturnType<typeof deferred<Modules>>[] = [];
  const fetchChunk = jest.fn(() => {
    const fetch = deferred<Modules>();
    fetches.push(fetch);
    return fetch.promise;
  });
  return { code: chunkedCode(fetchChunk), fetchChunk, fetches };
}

beforeEach(() => {
  waitingShown.mockReset();
  jest.mocked(runWhenIdle).mockReset();
});

describe('laterComponent', () => {
  test('from code in the bundle: drawn at once, its fallback never', () => {
    const Later = laterComponent(
      bundledCode(() => MODULES),
      (modules) => modules.Greeting,
      <Waiting />,
    );
    // A plain `render` is enough: `load` returns the modules themselves, so `use` is not called
    // and nothing suspends.
    render(<Later name="Rani" />);
    expect(screen.getByText('Halo Rani')).toBeVisible();
    expect(waitingShown).not.toHaveBeenCalled();
  });

  test('from a chunk: the fallback until it has arrived; drawn at once after that', async () => {
    const { code, fetchChunk, fetches } = chunk();
    const Later = laterComponent(code, (modules) => modules.Greeting, <Waiting />);
    // Async rendering: a suspended component is drawn again once it may go on.
    const first = await renderAsync(<Later name="Rani" />);
    expect(screen.getByText('menunggu')).toBeVisible();
    expect(screen.queryByText('Halo Rani')).toBeNull();

    await act(async () => fetches[0].resolve(MODULES));
    expect(screen.getByText('Halo Rani')).toBeVisible();
    expect(screen.queryByText('menunggu')).toBeNull();

    await first.unmountAsync();
    waitingShown.mockReset();
    // A fresh mount calls `load` again. This `render` does not wait, so a draw that suspended
    // would put the fallback up and be counted.
    render(<Later name="Bima" />);
    expect(screen.getByText('Halo Bima')).toBeVisible();
    expect(waitingShown).not.toHaveBeenCalled();
    expect(fetchChunk).toHaveBeenCalledTimes(1);
  });

  test('a chunk that fails to arrive throws to the error boundary; "Coba lagi" fetches it anew', async () => {
    // React reports the caught failure on the console.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { code, fetchChunk, fetches } = chunk();
      const Later = laterComponent(code, (modules) => modules.Greeting, <Waiting />);
      await renderAsync(
        <ErrorBoundary>
          <Later name="Rani" />
        </ErrorBoundary>,
      );
      // The mounted component keeps the promise it was given, so the redraw reads this rejection
      // and throws it instead of fetching again.
      await act(async () => fetches[0].reject(new TypeError('Failed to fetch')));
      expect(screen.getByText('Terjadi kesalahan.')).toBeVisible();

      // The boundary draws its children afresh, and the new mount's state initialiser calls `load`
      // a second time.
      await fireEventAsync.press(screen.getByRole('button', { name: 'Coba lagi' }));
      expect(fetchChunk).toHaveBeenCalledTimes(2);
      expect(screen.getByText('menunggu')).toBeVisible();
      await act(async () => fetches[1].resolve(MODULES));
      expect(screen.getByText('Halo Rani')).toBeVisible();
    } finally {
      consoleError.mockRestore();
    }
  });
});

describe('chunkedCode', () => {
  /** The task the last prefetch left for an idle moment. */
  const idleTask = () => jest.mocked(runWhenIdle).mock.calls.at(-1)![0];

  test('a prefetch fetches when the main thread is free, and not again once arrived', async () => {
    const { code, fetchChunk, fetches } = chunk();
    code.prefetch();
    expect(fetchChunk).not.toHaveBeenCalled();
    idleTask()();
    expect(fetchChunk).toHaveBeenCalledTimes(1);
    await act(async () => fetches[0].resolve(MODULES));
    expect(code.load()).toBe(MODULES);

    code.prefetch();
    // If the second prefetch left no task, this runs the first one again; either way nothing may
    // be fetched.
    idleTask()();
    expect(fetchChunk).toHaveBeenCalledTimes(1);
  });

  test('after a failed prefetch the next use fetches anew', async () => {
    const { code, fetchChunk, fetches } = chunk();
    code.prefetch();
    idleTask()();
    // Settled before `load` is called, since a use during a fetch would share it.
    await act(async () => fetches[0].reject(new TypeError('Failed to fetch')));

    const next = code.load();
    expect(next).toBeInstanceOf(Promise);
    expect(fetchChunk).toHaveBeenCalledTimes(2);
    fetches[1].resolve(MODULES);
    await expect(next).resolves.toBe(MODULES);
  });

  test('a chunk still away at its deadline has failed with the time-out; the next use fetches anew', async () => {
    jest.useFakeTimers();
    try {
      const { code, fetchChunk, fetches } = chunk();
      const first = code.load();
      jest.advanceTimersByTime(CHUNK_DEADLINE_MS - 1);
      fetches[0].resolve(MODULES);
      await expect(first).resolves.toBe(MODULES);

      // This chunk's fetch is never answered, so only the deadline can end it.
      const { code: late, fetchChunk: fetchLate } = chunk();
      const stalled = late.load();
      jest.advanceTimersByTime(CHUNK_DEADLINE_MS);
      await expect(stalled).rejects.toEqual(new TimeoutException());
      expect(late.load()).toBeInstanceOf(Promise);
      expect(fetchLate).toHaveBeenCalledTimes(2);
      // The clock has passed the first chunk's deadline too; having arrived in time, it is not
      // fetched again.
      expect(fetchChunk).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('uses while it arrives share one fetch', () => {
    const { code, fetchChunk } = chunk();
    expect(code.load()).toBe(code.load());
    expect(fetchChunk).toHaveBeenCalledTimes(1);
  });
});
