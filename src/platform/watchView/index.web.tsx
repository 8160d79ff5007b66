import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  type WatchViewComponent,
  type WatchViewHandle,
  type WatchViewProps,
  WatchViewError,
  WATCH_VIEW_BACKGROUND,
} from './types';

const OTHER_ORIGIN =
  'lumora: the watch page is not on this origin; the session cannot be written into it.';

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

export const WatchView: WatchViewComponent = forwardRef<WatchViewHandle, WatchViewProps>(
  function WatchView({ url, onPageFinished, style }, ref) {
    const frame = useRef<HTMLIFrameElement | null>(null);
    const warned = useRef(false);
    // Keys written into the frame's storage, removed when the tab goes away with the player open.
    const written = useRef(new Set<string>());

    useEffect(() => {
      const forget = () => {
        const win = readableWindow(frame.current);
        for (const key of written.current) win?.localStorage.removeItem(key);
      };
      window.addEventListener('pagehide', forget);
      return () => window.removeEventListener('pagehide', forget);
    }, []);

    const warnOtherOrigin = () => {
      if (warned.current) return;
      warned.current = true;
      console.warn(OTHER_ORIGIN);
    };

    useImperativeHandle(
      ref,
      () => ({
        async writeStorage(write) {
          const win = readableWindow(frame.current);
          if (win === null) {
            warnOtherOrigin();
            throw new WatchViewError('Sesi tidak dapat ditulis ke halaman ini.');
          }
          for (const entry of write.entries) {
            written.current.add(entry.key);
            win.localStorage.setItem(entry.key, entry.value);
          }
        },
        async reload() {
          const win = readableWindow(frame.current);
          if (win === null) throw new WatchViewError('Halaman tidak dapat dimuat ulang.');
          win.location.reload();
        },
      }),
      [],
    );

    const onLoad = () => {
      const win = readableWindow(frame.current);
      if (win === null) warnOtherOrigin();
      onPageFinished(win === null ? null : win.location.href);
    };

    return (
      <View style={[styles.view, style]}>
        <iframe
          ref={frame}
          src={url}
          title="Pemutar"
          onLoad={onLoad}
          allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
          allowFullScreen
          style={{
            border: 0,
            width: '100%',
            height: '100%',
            backgroundColor: WATCH_VIEW_BACKGROUND,
          }}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: WATCH_VIEW_BACKGROUND },
});
