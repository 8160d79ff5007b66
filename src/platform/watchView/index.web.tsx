import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { httpOriginOf } from '../../utils/url';

import { keepFrameHistory } from './frameHistory';
import { usePageAttempt } from './pageAttempt';
import {
  type WatchViewComponent,
  type WatchViewHandle,
  type WatchViewProps,
  WatchViewException,
  WatchViewGoneException,
} from './types';

const OTHER_ORIGIN =
  'lumora: the watch page is not on this origin; the session cannot be written into it.';
const WRITE_FAILED = 'Sesi tidak dapat ditulis ke halaman ini.';

/** The frame's window when its document is readable from here (same origin), else null. */
function readableWindow(frame: HTMLIFrameElement | null): Window | null {
  const win = frame?.contentWindow ?? null;
  if (win === null) return null;
  try {
    // Reading the address of another origin's document throws.
    void win.location.href;
    return win;
  } catch {
    return null;
  }
}

const sameOriginAsApp = (url: string) => httpOriginOf(url) === window.location.origin;

/** Whether the server answered the frame's page with a failure of its own (5xx). */
function failedAnswer(win: Window): boolean {
  // Browsers without `responseStatus` (or without navigation timing) count as answered.
  const entries = win.performance?.getEntriesByType?.('navigation') ?? [];
  const [entry] = entries as (PerformanceEntry & { responseStatus?: number })[];
  return (entry?.responseStatus ?? 0) >= 500;
}

type Loaded = { readonly page: Window } | 'failed' | 'elsewhere';

/**
 * What the frame loaded, heading for `address`: a readable page, a failure, or a
 * page of another origin. A page of this origin that cannot be read is the
 * browser's own error page (the frame's page did not load).
 */
function loadedPage(frame: HTMLIFrameElement | null, address: string): Loaded {
  const win = readableWindow(frame);
  if (win === null) return sameOriginAsApp(address) ? 'failed' : 'elsewhere';
  return failedAnswer(win) ? 'failed' : { page: win };
}

export const WatchView: WatchViewComponent = forwardRef<WatchViewHandle, WatchViewProps>(
  function WatchView(
    { url, onPageFinished, renderFailure, onFullscreenChange, background, style },
    ref,
  ) {
    const fill = useMemo(() => ({ backgroundColor: background }), [background]);
    const frame = useRef<HTMLIFrameElement | null>(null);
    const warned = useRef(false);
    // Keys written into the frame's storage (the app's own origin), removed when
    // the tab goes away with the player open.
    const written = useRef(new Set<string>());
    // The page the frame is loading: the first one, then each the page goes on to.
    const heading = useRef(url);
    // A page that failed takes its frame with it: "Coba lagi" loads the page
    // it was heading for in a new frame (which adds no history entry).
    const attempt = usePageAttempt(() => onPageFinished(null));
    const { isLive, armLimit } = attempt;
    const [src, setSrc] = useState(url);
    const reportFullscreen = useRef(onFullscreenChange);
    reportFullscreen.current = onFullscreenChange;

    useEffect(() => {
      const forget = () => {
        for (const key of written.current) window.localStorage.removeItem(key);
      };
      window.addEventListener('pagehide', forget);
      return () => window.removeEventListener('pagehide', forget);
    }, []);

    useEffect(() => {
      const changed = () =>
        reportFullscreen.current(
          document.fullscreenElement !== null && document.fullscreenElement === frame.current,
        );
      document.addEventListener('fullscreenchange', changed);
      return () => document.removeEventListener('fullscreenchange', changed);
    }, []);

    const warnOtherOrigin = () => {
      if (warned.current) return;
      warned.current = true;
      console.warn(OTHER_ORIGIN);
    };

    useImperativeHandle(ref, () => {
      /** The frame's page, readable from here; throws when there is none to act on. */
      const page = (): Window | null => {
        if (!isLive()) throw new WatchViewGoneException();
        return readableWindow(frame.current);
      };
      return {
        async writeStorage(write) {
          const win = page();
          if (win === null) {
            warnOtherOrigin();
            throw new WatchViewException(WRITE_FAILED);
          }
          // The page may have gone on to another origin's page since it was reported.
          if (httpOriginOf(win.location.href) !== httpOriginOf(write.origin)) {
            throw new WatchViewException(WRITE_FAILED);
          }
          for (const entry of write.entries) {
            written.current.add(entry.key);
            win.localStorage.setItem(entry.key, entry.value);
          }
        },
        async reload() {
          const win = page();
          if (win === null) throw new WatchViewException('Halaman tidak dapat dimuat ulang.');
          armLimit();
          win.location.reload();
        },
        exitFullscreen() {
          if (document.fullscreenElement !== null) void document.exitFullscreen().catch(() => {});
        },
      };
    }, [armLimit, isLive]);

    const onLoad = () => {
      attempt.clearLimit();
      const loaded = loadedPage(frame.current, heading.current);
      if (loaded === 'failed') {
        attempt.fail();
        return;
      }
      if (loaded === 'elsewhere') {
        warnOtherOrigin();
        onPageFinished(null);
        return;
      }
      keepFrameHistory(loaded.page, (next) => (heading.current = next));
      onPageFinished(loaded.page.location.href);
    };

    const retry = () => {
      setSrc(heading.current);
      attempt.retry();
    };

    return (
      <View style={[styles.view, fill, style]}>
        {attempt.failed ? (
          renderFailure(retry)
        ) : (
          <iframe
            key={attempt.number}
            ref={frame}
            src={src}
            title="Pemutar"
            onLoad={onLoad}
            // Full screen is among what the frame is allowed (no `allowFullScreen` beside it).
            allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
            style={{
              border: 0,
              width: '100%',
              height: '100%',
              backgroundColor: background,
            }}
          />
        )}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  view: { flex: 1 },
});
