// One request of a kind at a time, for the buttons whose disabled look is the only guard: the
// guard holds from the call itself, so two presses before the redraw start one request.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useLatest } from '../widgets/useLatest';

import { useScreenRequests, type RequestHandlers } from './useScreenRequests';

/** What a screen does as its request starts and ends. */
export interface FlightHandlers<T> extends RequestHandlers<T> {
  /** As the request starts, before it is sent (e.g. clearing the last failure's text). */
  started?: () => void;
}

interface Flight {
  readonly busy: boolean;
}

const IDLE: Flight = { busy: false };

/**
 * `run` sends `request` unless one it sent is still running; a call meanwhile does nothing.
 * `busy` is true from the call until the end is drawn, and until then further calls still do
 * nothing, so the screen's handlers read the state the last request left. Outcomes arriving
 * after the screen closed are dropped. `run` keeps its identity and uses the latest `request`
 * and handlers it was handed; it resolves once its request has ended.
 */
export function useSingleFlight<A extends unknown[], T>(
  request: (...args: A) => Promise<T>,
  on: FlightHandlers<T>,
): [busy: boolean, run: (...args: A) => Promise<void>] {
  const requests = useScreenRequests();
  // Each start and end is a new value, so an end is drawn even when it came before its start was.
  const [flight, setFlight] = useState<Flight>(IDLE);
  const running = useRef(false);
  const latest = useLatest({ request, on });
  useLayoutEffect(() => {
    if (!flight.busy) running.current = false;
  }, [flight]);

  const run = useCallback(
    (...args: A): Promise<void> => {
      if (running.current) return Promise.resolve();
      running.current = true;
      const { request: send, on: handlers } = latest.current;
      setFlight({ busy: true });
      handlers.started?.();
      return requests.run(() => send(...args), {
        answer: handlers.answer,
        failure: handlers.failure,
        settled: () => {
          handlers.settled?.();
          setFlight({ busy: false });
        },
      });
    },
    [latest, requests],
  );

  return [flight.busy, run];
}
