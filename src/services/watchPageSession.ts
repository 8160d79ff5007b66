import { loadConfig } from '../config';
import { clearPageStorage, clearUnheldPageStorage, holdPageStorage } from '../platform/pageStorage';

// The service's watch page reads the viewer from two entries of its own local
// storage, which the player writes (`writeWatchPageSession`). The page's storage
// outlives the player, so the entries are removed when the viewer signs out,
// when the player closes and at every start (for a player that never closed:
// the app or browser ended with it open). In the browser that storage is shared
// by the app's tabs: while a player is open it holds the session, and the close
// and the start-up remove only a session that no open player holds.

export const AUTH_STORAGE_KEY = 'lumora-auth';
export const TOKEN_STORAGE_KEY = 'lumora_token';
const KEYS = [AUTH_STORAGE_KEY, TOKEN_STORAGE_KEY];

let settlingSoFar: Promise<unknown> = Promise.resolve();

/** Counts `step` among those a new write waits for; gives it back. */
function awaitedByWrites<T>(step: Promise<T>): Promise<T> {
  settlingSoFar = Promise.all([settlingSoFar, step.catch(() => undefined)]);
  return step;
}

/** Removes the session entries from the watch page's storage on `serviceOrigin`. */
export function clearWatchPageSession(serviceOrigin: string): Promise<void> {
  return awaitedByWrites(clearPageStorage(serviceOrigin, KEYS));
}

/** The start-up's removal of what a player left in the page's storage in an earlier run. */
export async function clearLeftoverWatchPageSession(): Promise<void> {
  await awaitedByWrites(clearUnheldPageStorage(loadConfig().serviceOrigin, KEYS));
}

/** An open player's hold on the page session. */
export interface WatchPageSessionHold {
  /** Lets go, then removes the session unless another open player holds it. */
  close(): Promise<void>;
}

/** Holds the page session on `serviceOrigin` while a player is open. */
export function holdWatchPageSession(serviceOrigin: string): WatchPageSessionHold {
  const hold = holdPageStorage(serviceOrigin);
  void awaitedByWrites(hold.held);
  return {
    close: async () => {
      await awaitedByWrites(hold.release().then(() => clearUnheldPageStorage(serviceOrigin, KEYS)));
    },
  };
}

/**
 * Settles once the removals started so far have ended and the players opened
 * so far hold the session, so a new write is undone by none of them.
 */
export async function watchPageSessionSettled(): Promise<void> {
  await settlingSoFar;
}
