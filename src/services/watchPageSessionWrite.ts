import { loadConfig } from '../config';
import type { WatchViewHandle } from '../platform/watchView/types';
import { httpOriginOf } from '../utils/url';

import { ApiService } from './apiService';
import { AuthService } from './authService';
import { isServicePage, sessionStorageWrite, watchPageSessionSettled } from './watchPageSession';

// Apart from the rest of the page session (watchPageSession.ts) because it reads
// the viewer from AuthService, which clears that session at sign-out: in one
// module the two would import each other.

/** The player's page, as far as handing it the session goes. */
export type SessionPage = Pick<WatchViewHandle, 'writeStorage' | 'reload'>;

/**
 * Hands the signed-in viewer and the bearer token to the watch page that has
 * finished loading at `pageUrl`, then reloads it so that it plays for them.
 * `page` gives the player's page as it is now: null once the player has gone.
 *
 * Nothing for a page off the service origin, nor without a token or a viewer.
 * The write waits for the removals of the session started so far (a closed
 * player's, the start-up's, a sign-out's), so none of them undoes it, and reads
 * the token and the viewer only then; the page, which may have moved on
 * meanwhile, stores nothing unless it is still on the service origin. Rejects
 * when the page does not store the entries (it is then not reloaded) or cannot
 * be reloaded.
 */
export async function writeWatchPageSession(
  pageUrl: string | null,
  page: () => SessionPage | null,
): Promise<void> {
  // The session and token go only to a page of the service itself.
  const origin = httpOriginOf(loadConfig().serviceOrigin);
  if (origin === null || !isServicePage(pageUrl, origin)) return;
  await watchPageSessionSettled();
  // Read once the removals are over: a viewer who signed out meanwhile gets nothing written.
  const token = await ApiService.instance.getToken();
  const user = AuthService.instance.currentUser;
  if (token === null || user === null) return;
  const target = page();
  if (target === null) return;
  await target.writeStorage(sessionStorageWrite(user, token, origin));
  await target.reload();
}
