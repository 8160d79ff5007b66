import { useCallback, useLayoutEffect, useMemo } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { SeriesCard } from '../models/series';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { failureText } from '../services/errors';
import { SeriesService } from '../services/seriesService';
import { theme } from '../theme/appTheme';
import { AppBar } from '../widgets/AppBar';
import { HeroCarousel } from '../widgets/HeroCarousel';
import { LoadFailure } from '../widgets/LoadFailure';
import { ScreenRoot } from '../widgets/ScreenRoot';
import { SearchBar } from '../widgets/SearchBar';
import { ThemedRefreshControl } from '../widgets/ThemedRefreshControl';
import { WordMark } from '../widgets/WordMark';

import { CategorySection } from './beranda/CategorySection';
import { SECTIONS, type CategoryType, type HomeSection } from './beranda/sections';
import { useLoad, type Load, type LoadOptions } from './useLoad';
import { useRefresh } from './useRefresh';

const CAROUSEL_LIMIT = 5;
const CAROUSEL_MARGIN = theme.spacing.feed;
/** The sections below the first draw their answers as transitions, after the first screen. */
const BELOW_FIRST: LoadOptions = { transition: true };

type ListLoad = Load<readonly SeriesCard[]>;
const listOf = (type: CategoryType) => () => SeriesService.instance.list(type);

type Row =
  | { key: 'failure' }
  | { key: 'carousel' }
  | { key: CategoryType; section: HomeSection }
  | { key: 'band' };
const ROWS: readonly Row[] = [
  { key: 'failure' },
  { key: 'carousel' },
  ...SECTIONS.map((section) => ({ key: section.type, section })),
  { key: 'band' },
];

/** The list of the last load that answered, also while the load that replaced it runs. */
function lastAnswered(load: ListLoad): readonly SeriesCard[] | undefined {
  if (load.status === 'done') return load.value;
  return load.status === 'loading' ? load.previous : undefined;
}

/**
 * When every list has failed (offline, most often), the text of the first failure in page
 * order; null while any list runs or has answered.
 */
function failureOfAll(loads: Record<CategoryType, ListLoad>): string | null {
  const inOrder = SECTIONS.map(({ type }) => loads[type]);
  const errors = inOrder.flatMap((load) => (load.status === 'failed' ? [load.error] : []));
  return errors.length === inOrder.length ? failureText(errors[0]) : null;
}

/** The home tab: the featured carousel and four category sections, pulled down to reload. */
export function BerandaPage() {
  const navigation = useAppNavigation();
  const [ongoing, loadOngoing] = useLoad(listOf('ongoing'));
  const [complete, loadComplete] = useLoad(listOf('complete'), BELOW_FIRST);
  const [popular, loadPopular] = useLoad(listOf('popular'), BELOW_FIRST);
  const [comingSoon, loadComingSoon] = useLoad(listOf('coming_soon'), BELOW_FIRST);
  const loads = useMemo<Record<CategoryType, ListLoad>>(
    () => ({ ongoing, complete, popular, coming_soon: comingSoon }),
    [ongoing, complete, popular, comingSoon],
  );
  // The carousel keeps the last answered ongoing list while a refresh runs.
  const carouselItems = lastAnswered(ongoing);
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

  // Starts the four requests side by side, in page order; settles when all have ended, however
  // they ended. Only the latest answers are shown.
  const loadAll = useCallback(async (): Promise<void> => {
    await Promise.all([loadOngoing(), loadComplete(), loadPopular(), loadComingSoon()]);
  }, [loadOngoing, loadComplete, loadPopular, loadComingSoon]);

  // Before the first paint, so the requests do not wait for the whole tab shell to be drawn.
  useLayoutEffect(() => {
    void loadAll();
  }, [loadAll]);

  const [refreshing, refresh] = useRefresh(loadAll);

  // Each failed section is gone without a word, so a page of failures alone says so once.
  const failure = failureOfAll(loads);

  const renderRow = ({ item }: { item: Row }) => {
    if (item.key === 'failure') return failure === null ? null : <LoadFailure message={failure} />;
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
    <ScreenRoot>
      <AppBar
        titleNode={<WordMark size="appBar" />}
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
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  searchBand: { height: 56, paddingHorizontal: theme.spacing.inset, paddingBottom: 10 },
  body: { flex: 1 },
  bodyContent: { flexGrow: 1 },
  carousel: { marginHorizontal: CAROUSEL_MARGIN, marginTop: CAROUSEL_MARGIN },
  band: { height: 24 },
});
