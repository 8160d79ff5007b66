import type { ReactElement } from 'react';

/**
 * Removes `keys` from the local storage that this app's web pages of `origin`
 * share, whether or not such a page is open; rejects when that cannot be done.
 */
export type ClearPageStorage = (origin: string, keys: readonly string[]) => Promise<void>;

/**
 * Removes `keys` as `ClearPageStorage` does, unless an open player (of this app,
 * or of another of its tabs in the browser) holds that storage: then it leaves
 * them and resolves false.
 */
export type ClearUnheldPageStorage = (origin: string, keys: readonly string[]) => Promise<boolean>;

/** An open player's hold on the page storage of one origin. */
export interface PageStorageHold {
  /** Settles once the storage is held (a removal under way ends first). */
  readonly held: Promise<void>;
  /** Lets go (also of a hold not yet granted); settles once let go. */
  release(): Promise<void>;
}

/** Holds the page storage of `origin` for an open player, until it lets go. */
export type HoldPageStorage = (origin: string) => PageStorageHold;

/** Mounted once near the root: what `ClearPageStorage` needs on screen, if anything. */
export type PageStorageHostComponent = () => ReactElement | null;
