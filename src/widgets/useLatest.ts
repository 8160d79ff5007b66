import { useLayoutEffect, useRef } from 'react';

/**
 * A ref holding what the latest render was given, for callbacks that keep their
 * identity and must use the newest props when they run.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
