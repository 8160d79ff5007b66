import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppNavigation } from '../navigation/useAppNavigation';
import { AuthService } from '../services/authService';
import { failureText } from '../services/errors';
import { SeriesService } from '../services/seriesService';
import { theme } from '../theme/appTheme';
import { AppBar } from '../widgets/AppBar';
import { AppText } from '../widgets/AppText';
import { LoadFailure } from '../widgets/LoadFailure';
import { LoadingRing } from '../widgets/LoadingRing';
import { PosterGrid } from '../widgets/PosterGrid';
import { ScreenRoot } from '../widgets/ScreenRoot';
import { SignInPrompt } from '../widgets/SignInPrompt';
import { ThemedRefreshControl } from '../widgets/ThemedRefreshControl';
import { useCurrentUser } from '../widgets/useCurrentUser';

import { useLoad } from './useLoad';
import { useRefresh } from './useRefresh';

/**
 * Defined outside the component so that useLoad is handed the same function on every render.
 */
const loadWatchlist = () => SeriesService.instance.watchlist();

/** The "Watchlist" tab; `active` is true while its tab is selected. */
export function WatchlistPage({ active }: { active: boolean }) {
  const user = useCurrentUser();
  const navigation = useAppNavigation();
  // Only the most recent load is shown.
  const [watchlistLoad, reload] = useLoad(loadWatchlist);
  // The viewer the latest load was made for (null: no load yet).
  const loadedFor = useRef<number | null>(null);
  const wasActive = useRef(active);

  const startLoad = useCallback((): Promise<void> => {
    loadedFor.current = AuthService.instance.currentUser?.id ?? null;
    return reload();
  }, [reload]);
  const [refreshing, refresh] = useRefresh(startLoad);

  // A signed-in viewer without a load of their own: first load as the shell is
  // shown, or signed in meanwhile.
  useEffect(() => {
    if (user !== null && loadedFor.current !== user.id) void startLoad();
  }, [user, startLoad]);

  // Switching to this tab reloads.
  useEffect(() => {
    const switchedTo = active && !wasActive.current;
    wasActive.current = active;
    if (switchedTo && AuthService.instance.currentUser !== null) void startLoad();
  }, [active, startLoad]);

  const refreshControl = (
    <ThemedRefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
  );
  // Every signed-in body can be pulled down to load again.
  const refreshable = (style: ViewStyle, content: ReactNode) => (
    <ScrollView
      contentContainerStyle={style}
      refreshControl={refreshControl}
      testID="watchlist-body"
    >
      {content}
    </ScrollView>
  );

  let body: ReactNode;
  if (user === null) {
    body = (
      <SignInPrompt
        icon="bookmark-outline"
        message="Login dulu untuk menyimpan & melihat watchlist kamu."
        onLogin={() => navigation.push('Login')}
      />
    );
  } else if (watchlistLoad.status === 'loading') {
    body = refreshable(styles.centre, <LoadingRing />);
  } else if (watchlistLoad.status === 'failed') {
    // Never drawn as an empty watchlist: the viewer's series are not gone.
    body = refreshable(styles.fill, <LoadFailure message={failureText(watchlistLoad.error)} />);
  } else if (watchlistLoad.value.length === 0) {
    body = refreshable(
      styles.fill,
      <>
        <View style={styles.band} />
        <AppText tone="mutedText" style={styles.emptyText}>
          Watchlist kamu masih kosong.
        </AppText>
      </>,
    );
  } else {
    body = (
      <PosterGrid
        items={watchlistLoad.value}
        margin={theme.spacing.grid}
        refreshControl={refreshControl}
        style={styles.grid}
        testID="watchlist-body"
      />
    );
  }

  return (
    <ScreenRoot>
      <AppBar title="Watchlist" />
      {body}
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flexGrow: 1 },
  band: { height: 80 },
  emptyText: { textAlign: 'center' },
  grid: { flex: 1 },
});
