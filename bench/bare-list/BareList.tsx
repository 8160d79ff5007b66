/*
 * Shows a scrolling poster grid that either grows page by page or holds the results of one search,
 * as the page's address decides. On mount the effect loads page 1 or runs the search; after that,
 * scroll events near the end load further pages until an answer brings no items. The cards, the
 * end flag and the error text are state because they affect drawing or later handlers, while the
 * page number and the busy flag are refs that change without a redraw.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

// The least this stack can do for a long list of series: a plain FlatList of
// expo-image cards in the app's grid geometry, paged from the same service by
// the same rule (20 a page; the next page once less than 300 px are left below
// the visible part). "?type=ongoing" pages a category, "?q=text" shows one search.

const BACKGROUND = '#020617';
const SURFACE = '#0F172A';
const TEXT = '#F1F5F9';
const COLUMNS = 3;
const GAP = 10;
const MARGIN = 12;
const CELL_ASPECT = 0.48;
const LOAD_MORE_THRESHOLD = 300;

interface Card {
  key: string;
  title: string;
  poster: string | null;
}

/**
 * `offset` is the number of cards already shown: with 20 in the list, the first key of the next
 * page ends in "#20", so one slug on two pages still gives two keys.
 */
function cardsOf(list: unknown, offset: number): Card[] {
  if (!Array.isArray(list)) throw new Error('Jawaban tanpa daftar.');
  return list.map((item: Record<string, unknown>, i) => ({
    // Answers may repeat a series; every cell still gets its own key.
    key: `${String(item.slug)}#${offset + i}`,
    title: String(item.title),
    poster: typeof item.thumbnail_url === 'string' ? item.thumbnail_url : null,
  }));
}

async function getData(path: string): Promise<Record<string, unknown>> {
  const response = await fetch(path, { headers: { 'User-Agent': 'lumoraApp/1.0 (android)' } });
  if (!response.ok) throw new Error(`Gagal memuat ${path}: status ${response.status}`);
  const body = (await response.json()) as { data?: Record<string, unknown> };
  // An answer without `data` becomes an empty object, which the callers read as an empty list.
  return body.data ?? {};
}

const query = new URLSearchParams(window.location.search);
const TYPE = query.get('type') ?? 'ongoing';
const SEARCH = query.get('q');

export function BareList() {
  const { width } = useWindowDimensions();
  const [cards, setCards] = useState<Card[]>([]);
  // A search has no further pages, so it starts with false and the scroll handler returns early.
  const [hasMore, setHasMore] = useState(SEARCH === null);
  const [problem, setProblem] = useState<string | null>(null);
  const page = useRef(1);
  // A ref takes effect at once, so a second scroll event before the next render cannot request the
  // same page again.
  const loading = useRef(false);

  const loadPage = useCallback(() => {
    loading.current = true;
    const requested = page.current;
    getData(`/api/series?type=${encodeURIComponent(TYPE)}&page=${requested}`).then(
      (data) => {
        setCards((previous) => [...previous, ...cardsOf(data.items ?? [], previous.length)]);
        setHasMore(Array.isArray(data.items) && data.items.length > 0);
        // The page number moves on after a success and stays put after a failure, so the next
        // scroll near the end asks for the failed page again.
        page.current = requested + 1;
        loading.current = false;
      },
      (error: unknown) => {
        setProblem(String(error));
        loading.current = false;
      },
    );
  }, []);

  useEffect(() => {
    if (SEARCH === null) {
      loadPage();
      return;
    }
    getData(`/api/search?q=${encodeURIComponent(SEARCH)}`).then(
      (data) => setCards(cardsOf(data.results ?? [], 0)),
      (error: unknown) => setProblem(String(error)),
    );
  }, [loadPage]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (loading.current || !hasMore) return;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // With content 2000 high, a window of 700 and an offset of 1050, 250 px are left, which is
    // under 300 and loads the next page.
    const left = contentSize.height - layoutMeasurement.height - contentOffset.y;
    if (left < LOAD_MORE_THRESHOLD) loadPage();
  };

  const cellWidth = (width - 2 * MARGIN - GAP * (COLUMNS - 1)) / COLUMNS;
  const cell = { width: cellWidth, height: cellWidth / CELL_ASPECT };
  return (
    <View style={styles.page}>
      {problem !== null ? <Text style={styles.title}>{problem}</Text> : null}
      <FlatList
        data={cards}
        numColumns={COLUMNS}
        keyExtractor={(card) => card.key}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="bare-list"
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.title}
            style={[styles.card, cell]}
          >
            <Image source={item.poster} contentFit="cover" style={styles.poster} />
            <View style={styles.caption}>
              <Text style={styles.title} numberOfLines={2}>
                {item.title}
              </Text>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  content: { padding: MARGIN, gap: GAP },
  row: { gap: GAP },
  card: { backgroundColor: SURFACE, borderRadius: 14, overflow: 'hidden' },
  poster: { flex: 1 },
  caption: { padding: 7 },
  title: { color: TEXT, fontSize: 12, fontWeight: '600', lineHeight: 15 },
});
