import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { loadConfig } from '../config';
import type { ScreenProps } from '../navigation/routes';
import { WatchView } from '../platform/watchView';
import { type WatchViewHandle, WatchViewGoneException } from '../platform/watchView/types';
import { holdWatchPageSession, watchPageEpisode, watchPageUrl } from '../services/watchPageSession';
import { writeWatchPageSession } from '../services/watchPageSessionWrite';
import { theme } from '../theme/appTheme';
import { AppBar } from '../widgets/AppBar';
import { LoadingRing } from '../widgets/LoadingRing';
import { ScreenRoot } from '../widgets/ScreenRoot';

import { useScreenRequests } from './useScreenRequests';
import { usePlayerDisplay } from './watch/usePlayerDisplay';
import { usePremiumArrival } from './watch/usePremiumArrival';
import { WatchPageFailure } from './watch/WatchPageFailure';

/** The player, for a viewer the premium gate lets through; nothing (it closes) for others. */
export function WatchScreen(props: ScreenProps<'Watch'>) {
  const admitted = usePremiumArrival(props.navigation);
  return admitted ? <WatchPlayer {...props} /> : <ScreenRoot />;
}

/** The service's watch page for one episode, handed the viewer's session once. */
function WatchPlayer({ route, navigation }: ScreenProps<'Watch'>) {
  const { slug, episodeNumber, title } = route.params;
  const [serviceOrigin] = useState(() => loadConfig().serviceOrigin);
  const [pageUrl] = useState(() => watchPageUrl(serviceOrigin, slug, episodeNumber));
  const [loading, setLoading] = useState(true);
  const injected = useRef(false);
  const requests = useScreenRequests();
  const view = useRef<WatchViewHandle | null>(null);
  const fullscreen = useRef(false);
  const afterFullscreen = usePlayerDisplay();

  useEffect(() => {
    const session = holdWatchPageSession(serviceOrigin);
    return () => {
      // The page's storage outlives the player: the session written into it goes with it.
      // A failure here leaves the entries until logout, which clears them again.
      session.close().catch(() => undefined);
    };
  }, [serviceOrigin]);

  const close = useCallback(() => navigation.goBack(), [navigation]);

  // The system back leaves full screen first, then closes the player; it never
  // steps through the page's history.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (fullscreen.current) {
          fullscreen.current = false;
          view.current?.exitFullscreen();
        } else {
          close();
        }
        return true;
      });
      return () => sub.remove();
    }, [close]),
  );

  const onPageFinished = useCallback(
    async (finishedUrl: string | null) => {
      // The page's own links move between the series' episodes: the address follows
      // (in place, so one back still closes the player).
      const shown = watchPageEpisode(finishedUrl, serviceOrigin, slug);
      if (shown !== null && shown !== route.params.episodeNumber) {
        navigation.setParams({ episodeNumber: shown });
      }
      // A page that failed does not use up the one injection, nor does one that
      // failed before it stored the session: "Coba lagi" loads it again.
      if (!injected.current && finishedUrl !== null) {
        injected.current = true;
        try {
          await writeWatchPageSession(finishedUrl, () => view.current);
        } catch (error) {
          // Otherwise the page stays as loaded, without a session.
          if (error instanceof WatchViewGoneException) injected.current = false;
        }
      }
      if (requests.counts()) setLoading(false);
    },
    [requests, serviceOrigin, slug, route.params.episodeNumber, navigation],
  );

  const onFullscreenChange = useCallback(
    (entered: boolean) => {
      fullscreen.current = entered;
      if (!entered) afterFullscreen();
    },
    [afterFullscreen],
  );

  return (
    <ScreenRoot>
      <AppBar title={title} onBack={close} />
      <View style={styles.body}>
        <WatchView
          ref={view}
          url={pageUrl}
          onPageFinished={onPageFinished}
          renderFailure={(retry) => <WatchPageFailure onRetry={retry} />}
          onFullscreenChange={onFullscreenChange}
          background={theme.colors.black}
        />
        {loading ? (
          <View style={styles.overlay} pointerEvents="none">
            <LoadingRing size="large" />
          </View>
        ) : null}
      </View>
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: theme.colors.black },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
