import { memo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { SeriesCard } from '../../models/series';
import { theme } from '../../theme/appTheme';
import { LoadingRing } from '../../widgets/LoadingRing';
import { PosterGrid } from '../../widgets/PosterGrid';
import { SectionHeader } from '../../widgets/SectionHeader';
import { SeriesCardWidget } from '../../widgets/SeriesCardWidget';
import type { Load } from '../useLoad';

/**
 * 'grid' shows at most nine cards and does not scroll itself; 'scroll' puts the whole list in a
 * horizontal row.
 */
export type SectionLayout = 'grid' | 'scroll';

const GRID_LIMIT = 9;

interface Props {
  title: string;
  accent: string;
  listLoad: Load<readonly SeriesCard[]>;
  layout: SectionLayout;
  onSeeAll?: () => void;
}

/**
 * Declared at module level so FlatList sees the same component type on every render; an inline one
 * would remount the gaps.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/** One home section: a ring while loading, nothing on failure or no series, else its cards. */
export const CategorySection = memo(function CategorySection({
  title,
  accent,
  listLoad,
  layout,
  onSeeAll,
}: Props) {
  if (listLoad.status === 'loading') {
    return (
      <View style={styles.loading}>
        <LoadingRing />
      </View>
    );
  }
  if (listLoad.status === 'failed' || listLoad.value.length === 0) return null;

  const items = listLoad.value;
  return (
    <View>
      <SectionHeader title={title} accent={accent} onSeeAll={onSeeAll} />
      {layout === 'grid' ? (
        <PosterGrid
          items={items.slice(0, GRID_LIMIT)}
          margin={theme.spacing.feed}
          marginVertical={0}
          scrollEnabled={false}
        />
      ) : (
        <FlatList
          horizontal
          data={items}
          keyExtractor={(card, index) => `${index}-${card.slug}`}
          renderItem={({ item }) => (
            <View style={styles.rowCard}>
              <SeriesCardWidget card={item} />
            </View>
          )}
          ItemSeparatorComponent={RowGap}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.rowContent}
          style={styles.row}
          initialNumToRender={4}
          windowSize={5}
        />
      )}
    </View>
  );
});

/**
 * The row's height equals the card's 240, and `flexGrow: 0` stops the list from taking spare
 * height beyond it.
 */
const styles = StyleSheet.create({
  loading: { paddingVertical: 40, alignItems: 'center' },
  row: { height: 240, flexGrow: 0 },
  rowContent: { paddingHorizontal: theme.spacing.feed },
  rowCard: { width: 130, height: 240 },
  rowGap: { width: theme.spacing.feed },
});
