import type { RunWhenIdle } from './types';

export const runWhenIdle: RunWhenIdle = (task, timeoutMs) => {
  // Not in every browser: a timer stands in.
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(task, { timeout: timeoutMs });
  } else {
    setTimeout(task, timeoutMs);
  }
};
