import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/** The longest a page of the player may take to load before it counts as failed. */
export const LOAD_LIMIT_MS = 30_000;

/**
 * A limit on the page load under way: `arm` starts it (again) as a load is
 * asked for, `clear` ends it once the load has ended; when it runs out first,
 * `onExpired`. Nothing is left running once the view has gone.
 */
export function useLoadDeadline(onExpired: () => void): {
  readonly arm: () => void;
  readonly clear: () => void;
} {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const expired = useRef(onExpired);
  useLayoutEffect(() => {
    expired.current = onExpired;
  });

  const clear = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const arm = useCallback(() => {
    clear();
    timer.current = setTimeout(() => {
      timer.current = null;
      expired.current();
    }, LOAD_LIMIT_MS);
  }, [clear]);

  useEffect(() => clear, [clear]);
  return { arm, clear };
}
