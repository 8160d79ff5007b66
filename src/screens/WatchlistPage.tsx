import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SeriesCard } from '../models/series';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { AuthService } from '../services/authService';
import { SeriesService } from '../services/seriesService';
import { theme } from '../theme/appTheme';
import { AppBar } from '../widgets/AppBar';
import { PosterGrid } from '../widgets/PosterGrid';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { useCurrentUser } from '../widgets/useCurrentUser';
import { Ionicons } from '../widgets/icons';
import { ThemedRefreshControl } from '../widgets/ThemedRefreshControl';
import { useShellShown } from './startup/shellShown';

interface WatchlistLoad {
  readonly id: number;
  readonly done: boolean;
  /** Empty while pending and when the load failed. */
  readonly items: readonly SeriesCard[];
}

/** The "Watchlist" tab; `active` is true while its tab is selected. */
export function WatchlistPage({ active }: { active: boolean }) {
  const user = useCurrentUser();
  const navigation = useAppNavigation();
  const [watchlistLoad, setWatchlistLoad] = useState<WatchlistLoad | null>(null);
  const [refreshingId, setRefreshingId] = useState<number | null>(null);

  const mounted = useRef(true);
  const latestId = useRef(0);
  // The viewer the latest load was made for (null: no load yet).
  const loadedFor = useRef<number | null>(null);
  const wasActive = useRef(active);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const startLoad = useCallback((): Promise<void> => {
    const id = ++latestId.current;
    loadedFor.current = AuthService.instance.currentUser?.id ?? null;
    setWatchlistLoad({ id, done: false, items: [] });
    return SeriesService.instance
      .watchlist()
      .catch((): SeriesCard[] => [])
      .then((items) => {
        // Only the most recent load is shown.
        if (mounted.current && latestId.current === id) {
          setWatchlistLoad({ id, done: true, items });
        }
      });
  }, []);

  // A signed-in viewer without a load of their own: first load once the shell
  // is shown, or signed in meanwhile.
  const shown = useShellShown();
  useEffect(() => {
    if (shown && user !== null && loadedFor.current !== user.id) void startLoad();
  }, [shown, user, startLoad]);

  // Switching to this tab reloads.
  useEffect(() => {
    const switchedTo = active && !wasActive.current;
    wasActive.current = active;
    if (switchedTo && AuthService.instance.currentUser !== null) void startLoad();
  }, [active, startLoad]);

  const refresh = () => {
    const id = latestId.current + 1;
    setRefreshingId(id);
    void startLoad().then(() => {
      if (mounted.current) setRefreshingId((current) => (current === id ? null : current));
    });
  };

  const refreshControl = (
    <ThemedRefreshControl refreshing={refreshingId !== null} onRefresh={refresh} />
  );

  let body: ReactNode;
  if (user === null) {
    body = (
      <View style={styles.needLogin}>
        <Ionicons name="bookmark-outline" size={56} color={theme.colors.mutedText} />
        <Text style={styles.muted}>Login dulu untuk menyimpan & melihat watchlist kamu.</Text>
        <PrimaryButton
          label="Login"
          onPress={() => navigation.push('Login')}
          style={styles.loginButton}
        />
      </View>
    );
  } else if (watchlistLoad === null || !watchlistLoad.done) {
    body = (
      <ScrollView
        contentContainerStyle={styles.centre}
        refreshControl={refreshControl}
        testID="watchlist-body"
      >
        <ActivityIndicator
          color={theme.colors.primary}
          testID="watchlist-loading"
          accessibilityLabel="Memuat"
        />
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
  needLogin: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  muted: { color: theme.colors.mutedText, textAlign: 'center', marginTop: 12 },
  loginButton: { marginTop: 16, paddingHorizontal: 32 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyContent: { flexGrow: 1 },
  band: { height: 80 },
  emptyText: { color: theme.colors.mutedText, textAlign: 'center' },
  grid: { flex: 1 },
});
