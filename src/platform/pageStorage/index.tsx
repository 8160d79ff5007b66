import { useLayoutEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { PageReplies, replyingScript, scriptLiteral } from '../watchView/pageReplies';
import { WatchViewException } from '../watchView/types';

import type {
  ClearPageStorage,
  ClearUnheldPageStorage,
  HoldPageStorage,
  PageStorageHostComponent,
} from './types';

// Android keeps the local storage of every origin its web views have opened in
// the app's data, shared by all of them and kept between runs; the web view
// library offers no call that empties it (its incognito mode and cache clearing
// leave DOM storage alone). So a hidden web view opens a page of our own on that
// origin (HTML handed over with the origin as its base address, nothing fetched,
// so this works offline), whose script removes the entries and replies.

const CLEAR_LIMIT_MS = 10_000;
const CLEAR_FAILED = 'Sesi di halaman pemutar tidak dapat dihapus.';
const NO_HOST = 'Penghapus sesi halaman pemutar belum siap.';

interface Clearing {
  readonly id: string;
  readonly origin: string;
  readonly html: string;
}

const replies = new PageReplies();
let clearings: readonly Clearing[] = [];
const listeners = new Set<() => void>();
let hosts = 0;

function setClearings(next: readonly Clearing[]): void {
  clearings = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => clearings;

function clearingPage(keys: readonly string[], id: string): string {
  const removals = keys.map((key) => `localStorage.removeItem(${scriptLiteral(key)});`).join('');
  return `<!doctype html><html><head><meta charset="utf-8"></head><body><script>${replyingScript(removals, id)}</script></body></html>`;
}

export const clearPageStorage: ClearPageStorage = async (origin, keys) => {
  if (hosts === 0) throw new WatchViewException(NO_HOST);
  const { id, reply } = replies.expect(CLEAR_LIMIT_MS, CLEAR_FAILED);
  setClearings([...clearings, { id, origin, html: clearingPage(keys, id) }]);
  try {
    await reply;
  } finally {
    setClearings(clearings.filter((clearing) => clearing.id !== id));
  }
};

// One app, one process: the open players' holds are counted here.
const holds = new Map<string, number>();
const holdsOn = (origin: string) => holds.get(origin) ?? 0;

export const holdPageStorage: HoldPageStorage = (origin) => {
  holds.set(origin, holdsOn(origin) + 1);
  let held = true;
  return {
    held: Promise.resolve(),
    release: async () => {
      if (!held) return;
      held = false;
      holds.set(origin, holdsOn(origin) - 1);
    },
  };
};

export const clearUnheldPageStorage: ClearUnheldPageStorage = async (origin, keys) => {
  if (holdsOn(origin) > 0) return false;
  await clearPageStorage(origin, keys);
  return true;
};

/** A hidden web view for each clearing under way; nothing otherwise. */
export const PageStorageHost: PageStorageHostComponent = function PageStorageHost() {
  // Counted before any screen's first effect of the same pass runs, so the
  // start-up screen may ask for a clearing from its own first effect.
  useLayoutEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
      // Nothing is left to open the pages: the clearings under way fail now.
      if (hosts === 0) replies.failAll();
    };
  }, []);
  const pending = useSyncExternalStore(subscribe, current, current);
  if (pending.length === 0) return null;
  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
    >
      {pending.map((clearing) => (
        <WebView
          key={clearing.id}
          source={{ html: clearing.html, baseUrl: clearing.origin }}
          javaScriptEnabled
          domStorageEnabled
          cacheEnabled={false}
          onMessage={(event) => replies.receive(event.nativeEvent.data)}
          style={styles.page}
        />
      ))}
    </View>
  );
};

const styles = StyleSheet.create({
  // Off to the side and see-through, but laid out, so the page runs.
  hidden: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0 },
  page: { width: 1, height: 1 },
});
