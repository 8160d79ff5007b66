/** Runs `task` once the main thread has nothing else to do, or after `timeoutMs` at the latest. */
export type RunWhenIdle = (task: () => void, timeoutMs: number) => void;
