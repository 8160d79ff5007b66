// A screen's loads in one shape: one status union, reload() and the latest answer only. The
// screen says when a load starts; nothing is cached, shared between screens or retried.
import { startTransition, useCallback, useState } from 'react';

import { useLatest } from '../widgets/useLatest';

import { useScreenRequests } from './useScreenRequests';

/** One load as the screen draws it. */
export type Load<T> =
  | {
      readonly status: 'loading';
      /** The answer of the load this one replaced, when it had one. */
      readonly previous?: T;
    }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/** A load that has not ended and replaced none. */
export const LOADING: Load<never> = { status: 'loading' };

export interface LoadOptions {
  /** Draws the answer or the failure as a transition (content below the first screen). */
  readonly transition?: boolean;
}

function restarted<T>(current: Load<T>): Load<T> {
  if (current.status === 'loading') return current;
  return current.status === 'done' ? { status: 'loading', previous: current.value } : LOADING;
}

/**
 * A load that the screen starts with `reload` (the first time too); it is `loading` until its
 * request ends. Each reload replaces the one before: only the latest answer or failure is
 * shown, and none that arrives after the screen closed. `reload` keeps its identity, runs the
 * latest `request` it was handed, and resolves once its request has ended, however it ended.
 */
export function useLoad<A extends unknown[], T>(
  request: (...args: A) => Promise<T>,
  options: LoadOptions = {},
): [Load<T>, (...args: A) => Promise<void>] {
  const [load, setLoad] = useState<Load<T>>(LOADING);
  const requests = useScreenRequests();
  const latest = useLatest({ request, options });

  const reload = useCallback(
    (...args: A): Promise<void> => {
      const { request: send, options: now } = latest.current;
      const round = requests.supersede();
      setLoad(restarted);
      const show = (next: Load<T>) => {
        if (now.transition) startTransition(() => setLoad(next));
        else setLoad(next);
      };
      return round.run(() => send(...args), {
        answer: (value) => show({ status: 'done', value }),
        failure: (error) => show({ status: 'failed', error }),
      });
    },
    [latest, requests],
  );

  return [load, reload];
}
