import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { usePageAttempt } from './pageAttempt';
import { PageReplies, replyingScript } from './pageReplies';
import {
  EXIT_FULLSCREEN_SCRIPT,
  PAUSE_MEDIA_SCRIPT,
  pageReport,
  pageReportsScript,
  reportKey,
} from './pageReports';
import {
  type WatchViewComponent,
  type WatchViewHandle,
  type WatchViewProps,
  WatchViewGoneException,
} from './types';

const WRITE_LIMIT_MS = 5000;
const WRITE_FAILED = 'Sesi tidak dapat ditulis ke halaman ini.';

// While the page loads again the view stays as it is, on its own background:
// the library's own loading view is a white panel over the whole player, and
// its error view an English one.
const drawNothing = () => <></>;

export const WatchView: WatchViewComponent = forwardRef<WatchViewHandle, WatchViewProps>(
  function WatchView(
    { url, onPageFinished, renderFailure, onFullscreenChange, background, style },
    ref,
  ) {
    const webView = useRef<WebView | null>(null);
    const look = useMemo(() => [styles.view, { backgroundColor: background }], [background]);
    const replies = useRef(new PageReplies());
    const [key] = useState(reportKey);
    const reportsScript = useMemo(() => pageReportsScript(key), [key]);
    // A page that failed takes its web view with it (one whose renderer ended
    // cannot be used again): "Coba lagi" loads the page in a new one, from the
    // address the view went to last.
    const attempt = usePageAttempt(() => {
      replies.current.failAll(new WatchViewGoneException());
      onPageFinished(null);
    });
    const { isLive, armLimit } = attempt;
    const [source, setSource] = useState(() => ({ uri: url }));
    const address = useRef(url);

    useEffect(() => {
      const pending = replies.current;
      return () => pending.failAll(new WatchViewGoneException());
    }, []);

    // The web view goes on playing its page while the app is in the background
    // (nothing pauses it there): the page's video and audio pause when it leaves.
    useEffect(() => {
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'background' && isLive()) {
          webView.current?.injectJavaScript(PAUSE_MEDIA_SCRIPT);
        }
      });
      return () => subscription.remove();
    }, [isLive]);

    useImperativeHandle(ref, () => {
      const page = (): WebView => {
        if (!isLive() || webView.current === null) throw new WatchViewGoneException();
        return webView.current;
      };
      return {
        async writeStorage(write) {
          const target = page();
          const { id, reply } = replies.current.expect(WRITE_LIMIT_MS, WRITE_FAILED);
          target.injectJavaScript(replyingScript(write.script, id));
          return reply;
        },
        async reload() {
          const target = page();
          armLimit();
          target.reload();
        },
        exitFullscreen() {
          if (isLive()) webView.current?.injectJavaScript(EXIT_FULLSCREEN_SCRIPT);
        },
      };
    }, [armLimit, isLive]);

    const retry = () => {
      setSource({ uri: address.current });
      attempt.retry();
    };

    if (attempt.failed) return <View style={[look, style]}>{renderFailure(retry)}</View>;

    return (
      <WebView
        ref={webView}
        source={source}
        javaScriptEnabled
        domStorageEnabled
        // The page's full-screen control: the video fills the screen in a view of its own.
        allowsFullscreenVideo
        injectedJavaScript={reportsScript}
        style={[look, style]}
        containerStyle={look}
        renderLoading={drawNothing}
        renderError={drawNothing}
        onMessage={(event) => {
          const { data } = event.nativeEvent;
          const report = pageReport(data, key);
          if (report === null) replies.current.receive(data);
          else if (report.kind === 'loaded') onPageFinished(report.url);
          else onFullscreenChange(report.entered);
        }}
        onLoadStart={(event) => {
          address.current = event.nativeEvent.url;
        }}
        // The load has ended, loaded or failed (a failure's error follows).
        onLoad={attempt.clearLimit}
        onError={attempt.fail}
        onRenderProcessGone={attempt.fail}
      />
    );
  },
);

const styles = StyleSheet.create({
  view: { flex: 1 },
});
