import type { ReactElement } from 'react';

/**
 * Removes `keys` from the local storage that this app's web pages of `origin`
 * share, whether or not such a page is open; rejects when that cannot be done.
 */
export type ClearPageStorage = (origin: string, keys: readonly string[]) => Promise<void>;

/** Mounted once near the root: what `ClearPageStorage` needs on screen, if anything. */
export type PageStorageHostComponent = () => ReactElement | null;
