/*
 * Shows the watch page in a native web view and drives it by injecting scripts. A storage write
 * leaves as a script carrying an id, and its promise settles when the page posts that id back,
 * when the time limit runs out or when the view unmounts. Full-screen reports and write replies
 * share one message channel, so each message is first tried as a report and otherwise handed to
 * the waiting replies.
 */
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import {
  EXIT_FULLSCREEN_SCRIPT,
  FULLSCREEN_REPORTS_SCRIPT,
  fullscreenReport,
} from './fullscreenReports';
import { PageReplies, replyingScript } from './pageReplies';
import {
  type WatchViewComponent,
  type WatchViewHandle,
  type WatchViewProps,
  WatchViewError,
} from './types';

const WRITE_LIMIT_MS = 5000;
const WRITE_FAILED = 'Sesi tidak dapat ditulis ke halaman ini.';

// While the page loads again the view stays as it is, on its own background:
// the library's own loading view is a white panel over the whole player.
const drawNothing = () => <></>;

export const WatchView: WatchViewComponent = forwardRef<WatchViewHandle, WatchViewProps>(
  function WatchView(
    { url, onPageFinished, renderFailure, onFullscreenChange, background, style },
    ref,
  ) {
    const webView = useRef<WebView | null>(null);
    const look = useMemo(() => [styles.view, { backgroundColor: background }], [background]);
    // The ref keeps the first instance, so writes still waiting survive later renders.
    const replies = useRef(new PageReplies());
    const source = useMemo(() => ({ uri: url }), [url]);

    // Unmounting rejects waiting writes at once instead of leaving them to their timers.
    useEffect(() => {
      const pending = replies.current;
      return () => pending.failAll();
    }, []);

    const commands = (): WebView => {
      if (webView.current === null) throw new WatchViewError('Halaman tidak tersedia.');
      return webView.current;
    };

    useImperativeHandle(
      ref,
      () => ({
        writeStorage(write) {
          // Taken first: without a web view this throws before a reply is registered or a timer
          // started.
          const target = commands();
          // Registered before the script is injected, so the page's answer finds its entry
          // waiting.
          const { id, reply } = replies.current.expect(WRITE_LIMIT_MS, WRITE_FAILED);
          target.injectJavaScript(replyingScript(write.script, id));
          return reply;
        },
        async reload() {
          commands().reload();
        },
        exitFullscreen() {
          webView.current?.injectJavaScript(EXIT_FULLSCREEN_SCRIPT);
        },
      }),
      [],
    );

    return (
      <WebView
        ref={webView}
        source={source}
        javaScriptEnabled
        domStorageEnabled
        // The page's full-screen control: the video fills the screen in a view of its own.
        allowsFullscreenVideo
        injectedJavaScript={FULLSCREEN_REPORTS_SCRIPT}
        style={[look, style]}
        containerStyle={look}
        renderLoading={drawNothing}
        renderError={() => renderFailure(() => webView.current?.reload())}
        onMessage={(event) => {
          const { data } = event.nativeEvent;
          const fullscreen = fullscreenReport(data);
          // Compared with null, because false is a report too: the end of full screen.
          if (fullscreen !== null) onFullscreenChange(fullscreen);
          else replies.current.receive(data);
        }}
        onLoad={(event) => onPageFinished(event.nativeEvent.url ?? null)}
        onError={() => onPageFinished(null)}
      />
    );
  },
);

const styles = StyleSheet.create({
  view: { flex: 1 },
});
