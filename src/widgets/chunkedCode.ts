import { runWhenIdle } from '../platform/idleTask';

import type { LaterCode } from './laterCode';

/** How long a prefetch waits for the main thread to be free before it starts anyway. */
const PREFETCH_WAIT_MS = 2000;

/** Modules in a chunk of their own, fetched by `fetchChunk` (an `import()`). */
export function chunkedCode<M>(fetchChunk: () => Promise<M>): LaterCode<M> {
  let arrived: M | null = null;
  let arriving: Promise<M> | null = null;
  const load = (): M | Promise<M> => {
    if (arrived !== null) return arrived;
    arriving ??= fetchChunk().then(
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
