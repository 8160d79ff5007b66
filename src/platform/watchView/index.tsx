import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { AppException } from '../../services/errors';
import { palette } from '../../theme/palette';
import type { WatchViewComponent, WatchViewHandle, WatchViewProps } from './types';

export const WatchView: WatchViewComponent = forwardRef<WatchViewHandle, WatchViewProps>(
  function WatchView({ url, onPageFinished, style }, ref) {
    const webView = useRef<WebView | null>(null);
    const source = useMemo(() => ({ uri: url }), [url]);

    const commands = (): WebView => {
      if (webView.current === null) throw new AppException('Halaman tidak tersedia.');
      return webView.current;
    };

    useImperativeHandle(
      ref,
      () => ({
        async writeStorage(write) {
          // The trailing `true` keeps the evaluated value serialisable.
          commands().injectJavaScript(`${write.script}true;`);
        },
        async reload() {
          commands().reload();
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
        style={[styles.view, style]}
        containerStyle={styles.view}
        onLoadEnd={(event) => onPageFinished(event.nativeEvent.url ?? null)}
      />
    );
  },
);

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: palette.black },
});
