import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { SeriesCard } from '../models/series';
import type { ScreenProps } from '../navigation/routes';
import { ScrollPushView } from '../platform/scrollPush';
import { failureText } from '../services/errors';
import { SeriesService } from '../services/seriesService';
import { theme } from '../theme/appTheme';
import { AppBar } from '../widgets/AppBar';
import { CentredBody } from '../widgets/CentredBody';
import { LoadFailure } from '../widgets/LoadFailure';
import { LoadingRing } from '../widgets/LoadingRing';
import { PosterGrid } from '../widgets/PosterGrid';
import { ScreenRoot } from '../widgets/ScreenRoot';

import { useSingleFlight } from './useSingleFlight';

/** Less content than this below the visible part asks for the next page. */
export const LOAD_MORE_THRESHOLD = 300;

/** The pages answered so far. */
interface Pages {
  /** Their series, in the order of the pages and, within a page, in the service's order. */
  readonly items: readonly SeriesCard[];
  /** The number of the next page to ask for. */
  readonly page: number;
  /** Further pages may exist; false for good once a page comes back empty. */
  readonly hasMore: boolean;
}

const NO_PAGES: Pages = { items: [], page: 1, hasMore: true };

function withPage({ items, page }: Pages, list: readonly SeriesCard[]): Pages {
  return { items: [...items, ...list], page: page + 1, hasMore: list.length > 0 };
}

/** Every series of one category, loaded page by page while scrolling. */
export function CategoryListScreen({ route, navigation }: ScreenProps<'CategoryList'>) {
  const { type, title } = route.params;
  const [{ items, page, hasMore }, setPages] = useState<Pages>(NO_PAGES);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // One page request at a time; a failed page keeps the pages as they were.
  const [loading, loadMore] = useSingleFlight(() => SeriesService.instance.list(type, { page }), {
    started: () => setErrorMessage(null),
    answer: (list) => setPages((pages) => withPage(pages, list)),
    failure: (error) => setErrorMessage(failureText(error)),
  });
  const metrics = useRef({ offset: 0, contentHeight: 0, viewportHeight: 0 });

  // The first page as the screen appears; after it, only the rules below ask for more.
  useEffect(() => {
    void loadMore();
  }, [loadMore]);

  const mayLoad = () => !loading && hasMore;

  /** How far the content reaches below the grid's box, as last reported; null before that. */
  const reportedLeft = () => {
    const { offset, contentHeight, viewportHeight } = metrics.current;
    if (viewportHeight === 0 || contentHeight === 0) return null;
    return contentHeight - viewportHeight - offset;
  };

  /** The scroll listener's rule: near the end, not loading, more may exist. */
  const loadIfNearEnd = (left = reportedLeft()) => {
    if (mayLoad() && left !== null && left < LOAD_MORE_THRESHOLD) void loadMore();
  };

  const track = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      contentHeight: contentSize.height,
      viewportHeight: layoutMeasurement.height,
    };
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    track(event);
    loadIfNearEnd();
  };
  // A drag or a wheel turn at the end counts as scrolling, also where the list cannot move.
  const onScrollEndDrag = onScroll;
  const onPush = (left: number | null) => loadIfNearEnd(left ?? reportedLeft());
  const onMorePress = () => {
    if (mayLoad()) void loadMore();
  };

  // When the loaded cards leave the end in view (they do not fill the screen), nothing can be
  // scrolled, so the same rule also runs whenever the grid's content or its box changes size.
  // After a failed page only the viewer asks again: a gesture, never a change of size.
  const fillIfShort = () => {
    if (errorMessage === null) loadIfNearEnd();
  };
  const onContentSizeChange = (_width: number, height: number) => {
    metrics.current = { ...metrics.current, contentHeight: height };
    fillIfShort();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, viewportHeight: event.nativeEvent.layout.height };
    fillIfShort();
  };

  // Until the first page has ended: it is asked for as the screen appears.
  const firstPageDue = page === 1 && errorMessage === null;
  let body;
  if (items.length === 0 && (loading || firstPageDue)) {
    body = (
      <CentredBody>
        <LoadingRing size="large" />
      </CentredBody>
    );
  } else if (items.length === 0 && errorMessage !== null) {
    body = <LoadFailure message={errorMessage} />;
  } else {
    body = (
      <ScrollPushView onPush={onPush} style={styles.grid} testID="category-push-area">
        <PosterGrid
          items={items}
          margin={theme.spacing.grid}
          footerCell={
            hasMore ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Muat halaman berikutnya"
                accessibilityState={{ disabled: loading, busy: loading }}
                disabled={loading}
                onPress={onMorePress}
                style={styles.moreCell}
              >
                <LoadingRing label="Memuat halaman berikutnya" style={styles.more} />
              </Pressable>
            ) : undefined
          }
          onScroll={onScroll}
          onScrollEndDrag={onScrollEndDrag}
          onContentSizeChange={onContentSizeChange}
          onLayout={onLayout}
          style={styles.grid}
          testID="category-grid"
        />
      </ScrollPushView>
    );
  }

  return (
    <ScreenRoot>
      <AppBar title={title} onBack={() => navigation.goBack()} />
      {body}
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  moreCell: { alignSelf: 'stretch', flex: 1, alignItems: 'center', justifyContent: 'center' },
  more: { margin: 12 },
});
