/*
 * Fetches the first page of ongoing series and draws it as a fixed grid of poster cards. On mount
 * the effect makes the version request, unless the caller says it is done, then the list request,
 * and stores either the resulting cards or an error text in state. Until one of them arrives the
 * grid is empty. The version check is exported on its own so that a caller can make it before this
 * component appears.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

// The least this stack can do for the home feed's first screen: the version
// check, then the first list, drawn as a 3-column grid of poster cards.

export const BACKGROUND = '#020617';
const SURFACE = '#0F172A';
const TEXT = '#F1F5F9';
const COLUMNS = 3;
const GAP = 10;
const MARGIN = 10;
const CELL_ASPECT = 0.48;
const CARDS = 9;

interface Card {
  slug: string;
  title: string;
  poster: string | null;
}

async function getJson(path: string, headers?: Record<string, string>): Promise<unknown> {
  const response = await fetch(path, { headers });
  if (!response.ok) throw new Error(`Gagal memuat ${path}: status ${response.status}`);
  return response.json();
}

function cardsOf(body: unknown): Card[] {
  const items = (body as { data?: { items?: unknown } } | null)?.data?.items;
  if (!Array.isArray(items)) throw new Error('Jawaban daftar tanpa "items".');
  // Nine cards fill three rows of three; a longer answer is cut and a shorter one leaves the grid
  // partly empty.
  return items.slice(0, CARDS).map((item: Record<string, unknown>) => ({
    slug: String(item.slug),
    title: String(item.title),
    poster: typeof item.thumbnail_url === 'string' ? item.thumbnail_url : null,
  }));
}

/** The version check the app makes before its first list. */
export async function checkVersion(): Promise<void> {
  // The answer's content is not used; awaiting it fixes the order of the requests and lets a
  // failed status throw.
  await getJson('/api/app-version');
}

async function firstCards(versionChecked: boolean): Promise<Card[]> {
  if (!versionChecked) await checkVersion();
  return cardsOf(
    await getJson('/api/series?type=ongoing&page=1', { 'User-Agent': 'lumoraApp/1.0 (android)' }),
  );
}

/** `versionChecked`: the check was made before this page was drawn. */
export function Anchor({ versionChecked = false }: { versionChecked?: boolean }) {
  const { width } = useWindowDimensions();
  const [cards, setCards] = useState<Card[] | null>(null);
  const [problem, setProblem] = useState<string | null>(null);

  useEffect(() => {
    firstCards(versionChecked).then(setCards, (error: unknown) => setProblem(String(error)));
  }, [versionChecked]);

  // At a width of 360 this is (360 - 20 - 20) / 3 = 106.67, floored to 106, so rounding cannot
  // push the third card onto a new row; the height becomes 106 / 0.48, about 221.
  const cellWidth = Math.floor((width - 2 * MARGIN - GAP * (COLUMNS - 1)) / COLUMNS);
  const cell = { width: cellWidth, height: cellWidth / CELL_ASPECT };
  return (
    <View style={styles.page}>
      {problem !== null ? <Text style={[styles.caption, styles.title]}>{problem}</Text> : null}
      <View style={styles.grid}>
        {(cards ?? []).map((card) => (
          <Pressable
            key={card.slug}
            accessibilityRole="button"
            accessibilityLabel={card.title}
            style={[styles.card, cell]}
          >
            <Image source={card.poster} contentFit="cover" style={styles.poster} />
            <View style={styles.caption}>
              <Text style={styles.title} numberOfLines={2}>
                {card.title}
              </Text>
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, padding: MARGIN },
  card: { backgroundColor: SURFACE, borderRadius: 14, overflow: 'hidden' },
  poster: { flex: 1 },
  caption: { padding: 7 },
  title: { color: TEXT, fontSize: 12, fontWeight: '600', lineHeight: 15 },
});
