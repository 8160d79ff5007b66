import { loadConfig } from '../config';
import { httpOriginOf } from '../utils/url';

import { ApiService } from './apiService';
import { AuthService } from './authService';
import { isServicePage } from './watchPage';
import { AUTH_STORAGE_KEY, TOKEN_STORAGE_KEY, watchPageSessionSettled } from './watchPageSession';
import { injectionScript, sessionRecordJson } from './watchSessionRecord';

/** Entries for the local storage of a page of `origin`, and the same writes as one page script. */
export interface SessionStorageWrite {
  readonly origin: string;
  readonly entries: readonly { readonly key: string; readonly value: string }[];
  readonly script: string;
}

/** The player's page, as far as handing it the session goes. */
export interface SessionPage {
  /** Resolves once the page has stored the entries; rejects when it cannot. */
  writeStorage(write: SessionStorageWrite): Promise<void>;
  /** Resolves once the reload has been requested. */
  reload(): Promise<void>;
}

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
  const record = sessionRecordJson(user, token);
  await target.writeStorage({
    origin,
    entries: [
      { key: AUTH_STORAGE_KEY, value: record },
      { key: TOKEN_STORAGE_KEY, value: token },
    ],
    script: injectionScript(record, token, origin),
  });
  await target.reload();
}
