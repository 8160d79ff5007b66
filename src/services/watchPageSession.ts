import { loadConfig } from '../config';
import type { AppUser } from '../models/user';
import { clearPageStorage, clearUnheldPageStorage, holdPageStorage } from '../platform/pageStorage';
import type { StorageWrite } from '../platform/watchView/types';
import { decodePathSegment, encodePathSegment } from '../utils/uriComponent';
import { httpOriginOf, parseUrl } from '../utils/url';

// The service's watch page and the viewer's session in it. The page reads the
// viewer from two entries of its own local storage, which the player writes
// (`writeWatchPageSession`, with the entries and script built here). The page's
// storage outlives the player, so the entries are removed when the viewer signs
// out, when the player closes and at every start (for a player that never
// closed: the app or browser ended with it open). In the browser that storage is
// shared by the app's tabs: while a player is open it holds the session, and the
// close and the start-up remove only a session that no open player holds.

const AUTH_STORAGE_KEY = 'lumora-auth';
const TOKEN_STORAGE_KEY = 'lumora_token';
const KEYS = [AUTH_STORAGE_KEY, TOKEN_STORAGE_KEY];

/** The service's watch page for one episode; the slug is one path segment. */
export function watchPageUrl(serviceOrigin: string, slug: string, episodeNumber: number): string {
  return `${serviceOrigin}/watch/${encodePathSegment(slug)}/${episodeNumber}`;
}

/** Whether a finished page lies on the service origin (and may be handed the session). */
export function isServicePage(pageUrl: string | null, serviceOrigin: string): boolean {
  if (pageUrl === null) return false;
  const page = httpOriginOf(pageUrl);
  return page !== null && page === httpOriginOf(serviceOrigin);
}

const WATCH_PATH = /^\/watch\/([^/?#]+)\/([1-9][0-9]{0,8})(?:[?#]|$)/;

/**
 * The episode a watch page of the series `slug` shows, from the page's address;
 * null for any other page (another series, another origin, not a watch page).
 */
export function watchPageEpisode(
  pageUrl: string | null,
  serviceOrigin: string,
  slug: string,
): number | null {
  if (pageUrl === null || !isServicePage(pageUrl, serviceOrigin)) return null;
  const rest = parseUrl(pageUrl)?.rest ?? '';
  const watch = WATCH_PATH.exec(rest);
  if (watch === null || decodePathSegment(watch[1]) !== slug) return null;
  return Number(watch[2]);
}

/** The record the watch page reads from "lumora-auth", as compact JSON in a fixed member order. */
export function sessionRecordJson(user: AppUser, token: string): string {
  return JSON.stringify({
    state: {
      user: {
        id: user.id,
        username: user.username,
        email: user.email,
        avatar_url: user.avatarUrl,
        is_premium: user.isPremium,
        premium_expiry: user.premiumExpiry,
      },
      token,
    },
    version: 0,
  });
}

/** A JSON string literal: quotes, backslashes and control characters escaped. */
function stringLiteral(text: string): string {
  return JSON.stringify(text);
}

/**
 * The script that stores the record's JSON text and the bare token in the page,
 * and throws instead in a page that is not on `origin` (the page it runs in may
 * have moved on since it was handed over).
 */
export function injectionScript(recordJson: string, token: string, origin: string): string {
  return (
    `if(location.origin!==${stringLiteral(origin)}){throw new Error("lumora: not the service's page");}` +
    `localStorage.setItem("${AUTH_STORAGE_KEY}", ${stringLiteral(recordJson)});` +
    `localStorage.setItem("${TOKEN_STORAGE_KEY}", ${stringLiteral(token)});`
  );
}

/** The session of `user` with `token` for a page of `origin`: its entries and their script. */
export function sessionStorageWrite(user: AppUser, token: string, origin: string): StorageWrite {
  const record = sessionRecordJson(user, token);
  return {
    origin,
    entries: [
      { key: AUTH_STORAGE_KEY, value: record },
      { key: TOKEN_STORAGE_KEY, value: token },
    ],
    script: injectionScript(record, token, origin),
  };
}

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
