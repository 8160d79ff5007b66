/*
 * Queues the task through the global `requestIdleCallback`, whose timeout bounds the wait.
 */
import type { RunWhenIdle } from './types';

export const runWhenIdle: RunWhenIdle = (task, timeoutMs) => {
  requestIdleCallback(task, { timeout: timeoutMs });
};
