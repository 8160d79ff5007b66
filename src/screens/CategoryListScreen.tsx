import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useScreenRequests } from './useScreenRequests';
import type { SeriesCard } from '../models/series';
import type { ScreenProps } from '../navigation/routes';
import { ScrollPushView } from '../platform/scrollPush';
import { failureText } from '../services/errors';
import { SeriesService } from '../services/seriesService';
import { theme } from '../theme/appTheme';
import { AppBar } from '../widgets/AppBar';
import { LoadingRing } from '../widgets/LoadingRing';
import { PosterGrid } from '../widgets/PosterGrid';

/** Less content than this below the visible part asks for the next page. */
export const LOAD_MORE_THRESHOLD = 300;

/** Every series of one category, loaded page by page while scrolling. */
export function CategoryListScreen({ route, navigation }: ScreenProps<'CategoryList'>) {
  const { type, title } = route.params;
  const [items, setItems] = useState<readonly SeriesCard[]>([]);
  // The first page is requested as the screen appears, so it starts out loading.
  const [loading, setLoading] = useState(true);
  const [hasMore, setHasMore] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  const requests = useScreenRequests();
  const page = useRef(1);
  const loadingNow = useRef(true);
  const hasMoreNow = useRef(true);
  const metrics = useRef({ offset: 0, contentHeight: 0, viewportHeight: 0 });

  // After a failed page only the viewer asks again: a gesture, never a change of size.
  const failedNow = useRef(false);

  const requestPage = useCallback(() => {
    const requested = page.current;
    void requests.run(() => SeriesService.instance.list(type, { page: requested }), {
      answer: (list) => {
        failedNow.current = false;
        setItems((previous) => [...previous, ...list]);
        hasMoreNow.current = list.length > 0;
        setHasMore(list.length > 0);
        page.current = requested + 1;
      },
      failure: (error) => {
        failedNow.current = true;
        setErrorMessage(failureText(error));
      },
      settled: () => {
        loadingNow.current = false;
        setLoading(false);
      },
    });
  }, [type, requests]);

  const loadMore = () => {
    loadingNow.current = true;
    setLoading(true);
    setErrorMessage(null);
    requestPage();
  };

  useEffect(() => {
    requestPage();
  }, [requestPage]);

  const mayLoad = () => !loadingNow.current && hasMoreNow.current;

  /** How far the content reaches below the grid's box, as last reported; null before that. */
  const reportedLeft = () => {
    const { offset, contentHeight, viewportHeight } = metrics.current;
    if (viewportHeight === 0 || contentHeight === 0) return null;
    return contentHeight - viewportHeight - offset;
  };

  /** The scroll listener's rule: near the end, not loading, more may exist. */
  const loadIfNearEnd = (left = reportedLeft()) => {
    if (mayLoad() && left !== null && left < LOAD_MORE_THRESHOLD) loadMore();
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
    if (mayLoad()) loadMore();
  };

  // When the loaded cards leave the end in view (they do not fill the screen), nothing can be
  // scrolled, so the same rule also runs whenever the grid's content or its box changes size.
  const fillIfShort = () => {
    if (!failedNow.current) loadIfNearEnd();
  };
  const onContentSizeChange = (_width: number, height: number) => {
    metrics.current = { ...metrics.current, contentHeight: height };
    fillIfShort();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, viewportHeight: event.nativeEvent.layout.height };
    fillIfShort();
  };

  let body;
  if (items.length === 0 && loading) {
    body = (
      <View style={styles.centre}>
        <LoadingRing size="large" />
      </View>
    );
  } else if (items.length === 0 && errorMessage !== null) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.error}>{`Gagal memuat: ${errorMessage}`}</Text>
      </View>
    );
  } else {
    body = (
      <ScrollPushView onPush={onPush} style={styles.grid} testID="category-push-area">
        <PosterGrid
          items={items}
          margin={12}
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
    <View style={styles.page}>
      <AppBar title={title} onBack={() => navigation.goBack()} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: theme.colors.mutedText, textAlign: 'center' },
  grid: { flex: 1 },
  moreCell: { alignSelf: 'stretch', flex: 1, alignItems: 'center', justifyContent: 'center' },
  more: { margin: 12 },
});
