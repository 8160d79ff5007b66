import { runWhenIdle } from '../platform/idleTask';
import { TimeoutException } from '../services/errors';

import type { LaterCode } from './laterCode';

/** How long a prefetch waits for the main thread to be free before it starts anyway. */
const PREFETCH_WAIT_MS = 2000;
/** How long a chunk may take to arrive, as long as an API request: then it has failed. */
export const CHUNK_DEADLINE_MS = 20_000;

/** `fetching`, or a time-out failure once it has taken `ms`. */
function withDeadline<T>(fetching: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutException()), ms);
  });
  return Promise.race([fetching, late]).finally(() => clearTimeout(timer));
}

/** Modules in a chunk of their own, fetched by `fetchChunk` (an `import()`). */
export function chunkedCode<M>(fetchChunk: () => Promise<M>): LaterCode<M> {
  let arrived: M | null = null;
  let arriving: Promise<M> | null = null;
  const load = (): M | Promise<M> => {
    if (arrived !== null) return arrived;
    // A chunk still on its way after a time-out may yet arrive: the next try
    // shares the browser's fetch of it.
    arriving ??= withDeadline(fetchChunk(), CHUNK_DEADLINE_MS).then(
      (modules) => {
        arrived = modules;
        return modules;
      },
      (error: unknown) => {
        arriving = null;
        throw error;
      },
    );
    return arriving;
  };
  return {
    load,
    prefetch: () =>
      runWhenIdle(() => {
        if (arrived !== null) return;
        // A failed prefetch leaves it to the first use, which shows its failure.
        Promise.resolve(load()).catch(() => undefined);
      }, PREFETCH_WAIT_MS),
  };
}
