import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface StorageEntry {
  readonly key: string;
  readonly value: string;
}

/** Entries for the page's local storage, and the same writes as one page script. */
export interface StorageWrite {
  readonly entries: readonly StorageEntry[];
  readonly script: string;
}

export interface WatchViewHandle {
  /** Writes into the local storage of the page now loaded; rejects when it cannot. */
  writeStorage(write: StorageWrite): Promise<void>;
  /** Loads the current page again; resolves once the reload has been requested. */
  reload(): Promise<void>;
}

export interface WatchViewProps {
  /** Loaded once with GET, no extra headers. */
  readonly url: string;
  /** Told after every page load, with the page's address (null when it cannot be read). */
  readonly onPageFinished: (pageUrl: string | null) => void;
  readonly style?: StyleProp<ViewStyle>;
}

/** An embedded web page with scripts and DOM storage enabled, on black. */
export type WatchViewComponent = ForwardRefExoticComponent<
  WatchViewProps & RefAttributes<WatchViewHandle>
>;
