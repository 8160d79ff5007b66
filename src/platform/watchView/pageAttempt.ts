import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** The longest a page of the player may take to load before it counts as failed. */
export const LOAD_LIMIT_MS = 30_000;

/** The page view now on screen, the one a failure ends, and the next one a retry brings. */
export interface PageAttempt {
  /** Counts the attempts: each has a page view of its own. */
  readonly number: number;
  /** This attempt failed: its page view is gone and the failure view is drawn. */
  readonly failed: boolean;
  /** Whether this attempt has not failed (for callbacks, as of now). */
  isLive(): boolean;
  /** Ends this attempt as failed (once). */
  fail(): void;
  /** Starts a new attempt. */
  retry(): void;
  /** Starts the load limit again for a load asked for (each attempt's first load has it already). */
  armLimit(): void;
  /** The load under way has ended, loaded or not. */
  clearLimit(): void;
}

/**
 * The attempts of a page view to show its page: each load it asks for has
 * LOAD_LIMIT_MS to end, past which the attempt fails, as it does when its page
 * fails. `onFailed` is told once per failed attempt. Nothing is left running
 * once the view has gone.
 */
export function usePageAttempt(onFailed: () => void): PageAttempt {
  const [number, setNumber] = useState(0);
  const [failed, setFailed] = useState(false);
  const live = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const told = useRef(onFailed);
  useLayoutEffect(() => {
    told.current = onFailed;
  });

  const clearLimit = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const fail = useCallback(() => {
    if (!live.current) return;
    live.current = false;
    clearLimit();
    setFailed(true);
    told.current();
  }, [clearLimit]);

  const armLimit = useCallback(() => {
    clearLimit();
    timer.current = setTimeout(fail, LOAD_LIMIT_MS);
  }, [clearLimit, fail]);

  useEffect(() => {
    armLimit();
  }, [armLimit, number]);
  useEffect(() => clearLimit, [clearLimit]);

  const isLive = useCallback(() => live.current, []);
  const retry = useCallback(() => {
    live.current = true;
    setFailed(false);
    setNumber((n) => n + 1);
  }, []);

  return { number, failed, isLive, fail, retry, armLimit, clearLimit };
}
