import { startTransition, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { SeriesCard } from '../models/series';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { SeriesService } from '../services/seriesService';
import { theme } from '../theme/appTheme';
import { AppBar } from '../widgets/AppBar';
import { HeroCarousel } from '../widgets/HeroCarousel';
import { SearchBar } from '../widgets/SearchBar';
import { ThemedRefreshControl } from '../widgets/ThemedRefreshControl';
import { WordMark } from '../widgets/WordMark';
import { CategorySection, type ListLoad } from './beranda/CategorySection';
import { SECTIONS, type CategoryType, type HomeSection } from './beranda/sections';
import { useScreenRequests } from './useScreenRequests';

const CAROUSEL_LIMIT = 5;
const CAROUSEL_MARGIN = 10;
const LOADING: ListLoad = { status: 'loading' };

type Loads = Record<CategoryType, ListLoad>;
const ALL_LOADING: Loads = {
  ongoing: LOADING,
  complete: LOADING,
  popular: LOADING,
  coming_soon: LOADING,
};

type Row = { key: 'carousel' } | { key: CategoryType; section: HomeSection } | { key: 'band' };
const ROWS: readonly Row[] = [
  { key: 'carousel' },
  ...SECTIONS.map((section) => ({ key: section.type, section })),
  { key: 'band' },
];

/** The home tab: the featured carousel and four category sections, pulled down to reload. */
export function BerandaPage() {
  const navigation = useAppNavigation();
  const [loads, setLoads] = useState<Loads>(ALL_LOADING);
  // The carousel keeps the last answered ongoing list while a refresh runs.
  const [carouselItems, setCarouselItems] = useState<readonly SeriesCard[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const windowWidth = useWindowDimensions().width;
  const slides = useMemo(() => carouselItems?.slice(0, CAROUSEL_LIMIT) ?? [], [carouselItems]);
  // Stable actions, so a section that has its cards is not drawn again when another answers.
  const seeAll = useMemo(() => {
    const actions = new Map<CategoryType, () => void>();
    for (const { type, listTitle, withSeeAll } of SECTIONS) {
      if (withSeeAll) {
        actions.set(type, () => navigation.push('CategoryList', { type, title: listTitle }));
      }
    }
    return actions;
  }, [navigation]);
  const requests = useScreenRequests();

  // Starts the four requests side by side; settles when all have ended, however they ended.
  // Only the latest round's answers are shown.
  const loadAll = useCallback((): Promise<void> => {
    const round = requests.supersede();
    const loaded = SECTIONS.map(({ type }) => {
      const show = (load: ListLoad) => {
        const apply = () => {
          setLoads((previous) => ({ ...previous, [type]: load }));
          if (type === 'ongoing') {
            setCarouselItems(load.status === 'done' ? load.items : null);
          }
        };
        if (type === 'ongoing') apply();
        else startTransition(apply);
      };
      return round.run(() => SeriesService.instance.list(type), {
        answer: (items) => show({ status: 'done', items }),
        failure: () => show({ status: 'failed' }),
      });
    });
    return Promise.all(loaded).then(() => undefined);
  }, [requests]);

  // Before the first paint, so the requests do not wait for the whole tab shell to be drawn.
  useLayoutEffect(() => {
    void loadAll();
  }, [loadAll]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    setLoads(ALL_LOADING);
    await loadAll();
    if (requests.counts()) setRefreshing(false);
  }, [loadAll, requests]);

  const renderRow = ({ item }: { item: Row }) => {
    if (item.key === 'carousel') {
      if (slides.length === 0) return null;
      return (
        <View style={styles.carousel}>
          <HeroCarousel items={slides} initialWidth={windowWidth - 2 * CAROUSEL_MARGIN} />
        </View>
      );
    }
    if (item.key === 'band') return <View style={styles.band} />;
    const { section } = item;
    return (
      <CategorySection
        title={section.title}
        accent={section.accent}
        listLoad={loads[section.type]}
        layout={section.layout}
        onSeeAll={seeAll.get(section.type)}
      />
    );
  };

  return (
    <View style={styles.page}>
      <AppBar
        titleNode={<WordMark size={24} />}
        bottom={
          <View style={styles.searchBand}>
            <SearchBar onPress={() => navigation.push('Search')} />
          </View>
        }
      />
      <FlatList
        data={ROWS}
        extraData={[loads, slides]}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        alwaysBounceVertical
        refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={refresh} />}
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        testID="home-feed"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  searchBand: { height: 56, paddingHorizontal: 16, paddingBottom: 10 },
  body: { flex: 1 },
  bodyContent: { flexGrow: 1 },
  carousel: { marginHorizontal: CAROUSEL_MARGIN, marginTop: CAROUSEL_MARGIN },
  band: { height: 24 },
});
