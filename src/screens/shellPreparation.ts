import { useSyncExternalStore } from 'react';

// The start-up screen may draw the tab shell in the background while it waits
// for the version check. Meanwhile the shell's pages hold the work they do when
// first shown (their first requests) until the shell is opened.

let held = false;
const listeners = new Set<() => void>();

function set(next: boolean): void {
  if (held === next) return;
  held = next;
  for (const listener of [...listeners]) listener();
}

export const shellPreparation = {
  /** The shell is being drawn ahead of being shown. */
  hold(): void {
    set(true);
  },
  /** The shell is shown (or about to be, in the same frame): held work may start. */
  release(): void {
    set(false);
  },
  isHeld(): boolean {
    return held;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

const isShown = () => !held;

/** Whether the tab shell is shown, so that its pages may start their first work. */
export function useShellShown(): boolean {
  return useSyncExternalStore(shellPreparation.subscribe, isShown, isShown);
}
