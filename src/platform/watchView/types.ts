import type { ForwardRefExoticComponent, ReactElement, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { ShownException } from '../../utils/shownException';

export interface StorageEntry {
  readonly key: string;
  readonly value: string;
}

/**
 * Entries for the local storage of a page of `origin`, and the same writes as
 * one page script (which itself writes nothing into a page of another origin).
 */
export interface StorageWrite {
  readonly origin: string;
  readonly entries: readonly StorageEntry[];
  readonly script: string;
}

export interface WatchViewHandle {
  /**
   * Writes into the local storage of the page now loaded; resolves once the page
   * has stored them, rejects when it cannot or does not answer in time, and with
   * a `WatchViewGoneException` when the page went away first.
   */
  writeStorage(write: StorageWrite): Promise<void>;
  /** Loads the current page again; resolves once the reload has been requested. */
  reload(): Promise<void>;
  /** Asks the page to leave full screen (its video back in the player); nothing when not in it. */
  exitFullscreen(): void;
}

export interface WatchViewProps {
  /** Loaded once with GET, no extra headers. */
  readonly url: string;
  /**
   * Told after every page load with the page's address; null when the page failed
   * (did not load, not within the load limit, or its renderer ended) or its
   * address cannot be read (another origin).
   */
  readonly onPageFinished: (pageUrl: string | null) => void;
  /**
   * Drawn in place of a page that failed (no connection, a server failure in the
   * browser, no end to its load, its renderer ended); `retry` loads it again in
   * a new page view.
   */
  readonly renderFailure: (retry: () => void) => ReactElement;
  /** Told when the page's video (or the page) enters or leaves full screen. */
  readonly onFullscreenChange: (fullscreen: boolean) => void;
  /** The view's own colour, under and around the page. */
  readonly background: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** An embedded web page with scripts and DOM storage enabled, on its `background`. */
export type WatchViewComponent = ForwardRefExoticComponent<
  WatchViewProps & RefAttributes<WatchViewHandle>
>;

/** A failure of the embedded page (not loaded, no answer); its text is the description. */
export class WatchViewException extends ShownException {
  constructor(message: string) {
    super(message);
    this.name = 'WatchViewException';
  }
}

/** The page failed or its view went away before it answered. */
export class WatchViewGoneException extends WatchViewException {
  constructor() {
    super('Halaman pemutar tertutup sebelum menjawab.');
    this.name = 'WatchViewGoneException';
  }
}
