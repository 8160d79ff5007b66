import { loadConfig } from '../config';
import { clearPageStorage } from '../platform/pageStorage';

// The service's watch page reads the viewer from two entries of its own local
// storage, which the player writes (`writeWatchPageSession`). The page's storage
// outlives the player, so the entries are removed when the player closes and
// when the viewer signs out, and at every start, for a player that never closed
// (the app or browser ended with it open).

export const AUTH_STORAGE_KEY = 'lumora-auth';
export const TOKEN_STORAGE_KEY = 'lumora_token';

let clearingsSoFar: Promise<unknown> = Promise.resolve();

/** Removes the session entries from the watch page's storage on `serviceOrigin`. */
export function clearWatchPageSession(serviceOrigin: string): Promise<void> {
  const clearing = clearPageStorage(serviceOrigin, [AUTH_STORAGE_KEY, TOKEN_STORAGE_KEY]);
  clearingsSoFar = Promise.all([clearingsSoFar, clearing.catch(() => undefined)]);
  return clearing;
}

/** The start-up's removal of what a player left in the page's storage in an earlier run. */
export function clearLeftoverWatchPageSession(): Promise<void> {
  return clearWatchPageSession(loadConfig().serviceOrigin);
}

/** Settles once the clearings started so far have ended, so a new write is not undone by one. */
export async function watchPageSessionCleared(): Promise<void> {
  await clearingsSoFar;
}
