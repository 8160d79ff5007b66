/*
 * Checks that a clearing opens a web view, settles only on the page's reply or the time limit, and
 * leaves no web view behind. Where a clearing should succeed, the host is mounted first, the
 * clearing is then asked for, and the page is loaded last, since its script does the removing. The
 * final case adds holds, whose counts live in the module and outlast a test, so it releases both.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { loadHtmlSources, nativeWebViews, resetNativeWebViews } from '../../testing/nativeWebView';
import { deviceStorage } from '../../testing/webViewPages';

import {
  PageStorageHost,
  clearPageStorage,
  clearUnheldPageStorage,
  holdPageStorage,
} from './index';

// Clearing a web origin's storage on Android, where the web views' DOM storage
// outlives them: through the library's JavaScript over the native stand-in.

const ORIGIN = 'https://lumora.test';
/**
 * `page-volume` is stored too but not listed here, so its survival shows that only the named keys
 * go.
 */
const KEYS = ['lumora-auth', 'lumora_token'];

function storeSession() {
  const storage = deviceStorage(ORIGIN);
  storage.set('lumora-auth', '{"state":{"token":"secret"}}');
  storage.set('lumora_token', 'secret');
  storage.set('page-volume', '0.8');
  // The same key under another origin shows that a removal stays within its own.
  deviceStorage('https://other.test').set('lumora_token', 'theirs');
}

/** Starts a clearing as the app does, inside React's update scope. */
function startClearing(): Promise<void> {
  // `act` runs its callback synchronously, so this placeholder is replaced before the return. The
  // clearing is listed before its first await, so the host has drawn the web view by then.
  let clearing: Promise<void> = Promise.resolve();
  act(() => {
    clearing = clearPageStorage(ORIGIN, KEYS);
  });
  return clearing;
}

beforeEach(() => {
  resetNativeWebViews();
  storeSession();
});

describe('clearPageStorage (Android)', () => {
  test('removes the entries from the storage every web view of the origin shares, with no player open', async () => {
    render(<PageStorageHost />);
    expect(nativeWebViews()).toHaveLength(0);

    let done = false;
    const clearing = startClearing().then(() => (done = true));
    const [hidden] = nativeWebViews();
    expect(hidden.props.source).toEqual({ html: expect.any(String), baseUrl: ORIGIN });
    expect(done).toBe(false);

    await loadHtmlSources();
    await clearing;
    expect([...deviceStorage(ORIGIN).keys()]).toEqual(['page-volume']);
    expect(deviceStorage('https://other.test').get('lumora_token')).toBe('theirs');
    expect(nativeWebViews()).toHaveLength(0);
  });

  test('a clearing asked for by a screen drawn in the same pass as the host, before it, goes ahead', async () => {
    // The start-up screen asks from its first effect; the host sits after the screens.
    let clearing: Promise<void> | null = null;
    function AsksAtOnce() {
      useEffect(() => {
        clearing = clearPageStorage(ORIGIN, KEYS);
      }, []);
      return null;
    }
    // Layout effects run before passive ones in a commit, so the host is counted before
    // `AsksAtOnce` asks, despite coming later in the tree.
    render(
      <>
        <AsksAtOnce />
        <PageStorageHost />
      </>,
    );
    await loadHtmlSources();
    await expect(clearing).resolves.toBeUndefined();
    expect([...deviceStorage(ORIGIN).keys()]).toEqual(['page-volume']);
  });

  test('without its host on screen it fails at once', async () => {
    await expect(clearPageStorage(ORIGIN, KEYS)).rejects.toThrow(
      'Penghapus sesi halaman pemutar belum siap.',
    );
    expect(deviceStorage(ORIGIN).get('lumora_token')).toBe('secret');
  });

  test('a page that never replies fails after ten seconds and its web view goes', async () => {
    jest.useFakeTimers();
    try {
      render(<PageStorageHost />);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes.
      const outcome = expect(startClearing()).rejects.toThrow(
        'Sesi di halaman pemutar tidak dapat dihapus.',
      );
      expect(nativeWebViews()).toHaveLength(1);
      await act(async () => {
        jest.advanceTimersByTime(10_000);
      });
      await outcome;
      expect(nativeWebViews()).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('clearUnheldPageStorage (Android)', () => {
  test('leaves the entries while a player holds them, and removes them once none does', async () => {
    render(<PageStorageHost />);
    const first = holdPageStorage(ORIGIN);
    const second = holdPageStorage(ORIGIN);
    await first.held;
    await expect(clearUnheldPageStorage(ORIGIN, KEYS)).resolves.toBe(false);
    await first.release();
    await first.release(); // once is enough; a second does not let go of another's hold
    // The count went from 2 to 1 and stayed there; at 0 this call would start a clearing instead
    // of resolving false.
    await expect(clearUnheldPageStorage(ORIGIN, KEYS)).resolves.toBe(false);
    expect(deviceStorage(ORIGIN).get('lumora_token')).toBe('secret');

    await second.release();
    let removed: Promise<boolean> = Promise.resolve(false);
    // Not awaited here: the promise settles only after the page loads below.
    act(() => {
      removed = clearUnheldPageStorage(ORIGIN, KEYS);
    });
    await loadHtmlSources();
    await expect(removed).resolves.toBe(true);
    expect([...deviceStorage(ORIGIN).keys()]).toEqual(['page-volume']);
  });
});
