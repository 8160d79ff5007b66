import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenRequests } from './useScreenRequests';
import type { SeriesCard } from '../models/series';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { AuthService } from '../services/authService';
import { SeriesService } from '../services/seriesService';
import { theme } from '../theme/appTheme';
import { AppBar } from '../widgets/AppBar';
import { LoadingRing } from '../widgets/LoadingRing';
import { PosterGrid } from '../widgets/PosterGrid';
import { SignInPrompt } from '../widgets/SignInPrompt';
import { ThemedRefreshControl } from '../widgets/ThemedRefreshControl';
import { useCurrentUser } from '../widgets/useCurrentUser';

interface WatchlistLoad {
  readonly done: boolean;
  /** Empty while pending and when the load failed. */
  readonly items: readonly SeriesCard[];
}

/** The "Watchlist" tab; `active` is true while its tab is selected. */
export function WatchlistPage({ active }: { active: boolean }) {
  const user = useCurrentUser();
  const navigation = useAppNavigation();
  const [watchlistLoad, setWatchlistLoad] = useState<WatchlistLoad | null>(null);
  // The refresh whose load the indicator waits for (null: none).
  const [refreshing, setRefreshing] = useState<object | null>(null);

  const requests = useScreenRequests();
  // The viewer the latest load was made for (null: no load yet).
  const loadedFor = useRef<number | null>(null);
  const wasActive = useRef(active);

  // Only the most recent load is shown; a failed one shows as an empty list.
  const startLoad = useCallback((): Promise<void> => {
    const round = requests.supersede();
    loadedFor.current = AuthService.instance.currentUser?.id ?? null;
    setWatchlistLoad({ done: false, items: [] });
    const show = (items: readonly SeriesCard[]) => setWatchlistLoad({ done: true, items });
    return round.run(() => SeriesService.instance.watchlist(), {
      answer: show,
      failure: () => show([]),
    });
  }, [requests]);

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

  const refresh = () => {
    const ticket = {};
    setRefreshing(ticket);
    void startLoad().then(() => {
      if (requests.counts()) setRefreshing((current) => (current === ticket ? null : current));
    });
  };

  const refreshControl = (
    <ThemedRefreshControl refreshing={refreshing !== null} onRefresh={refresh} />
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
  } else if (watchlistLoad === null || !watchlistLoad.done) {
    body = (
      <ScrollView
        contentContainerStyle={styles.centre}
        refreshControl={refreshControl}
        testID="watchlist-body"
      >
        <LoadingRing />
      </ScrollView>
    );
  } else if (watchlistLoad.items.length === 0) {
    body = (
      <ScrollView
        contentContainerStyle={styles.emptyContent}
        refreshControl={refreshControl}
        testID="watchlist-body"
      >
        <View style={styles.band} />
        <Text style={styles.emptyText}>Watchlist kamu masih kosong.</Text>
      </ScrollView>
    );
  } else {
    body = (
      <PosterGrid
        items={watchlistLoad.items}
        margin={12}
        refreshControl={refreshControl}
        style={styles.grid}
        testID="watchlist-body"
      />
    );
  }

  return (
    <View style={styles.page}>
      <AppBar title="Watchlist" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyContent: { flexGrow: 1 },
  band: { height: 80 },
  emptyText: { color: theme.colors.mutedText, textAlign: 'center' },
  grid: { flex: 1 },
});
