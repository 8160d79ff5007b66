import { Pressable, StyleSheet, View } from 'react-native';

import type { EpisodeMini } from '../../models/series';
import { theme } from '../../theme/appTheme';
import { rowsOf } from '../../utils/rows';
import { AppText } from '../../widgets/AppText';

const COLUMNS = 4;

interface TileActions {
  onEpisode: (episode: EpisodeMini) => void;
  onFreeLink: (episode: EpisodeMini) => void;
}

function Cell({ episode, onEpisode, onFreeLink }: { episode: EpisodeMini } & TileActions) {
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={() => onEpisode(episode)}
        accessibilityRole="button"
        accessibilityLabel={`Episode ${episode.episodeNumber}`}
        hitSlop={TILE_SLOP}
        style={styles.tile}
      >
        <AppText preset="tileLabel">Eps {episode.episodeNumber}</AppText>
      </Pressable>
      {episode.hasFreeLink ? (
        <Pressable
          onPress={() => onFreeLink(episode)}
          accessibilityRole="link"
          accessibilityLabel={`GRATIS episode ${episode.episodeNumber}`}
          hitSlop={FREE_SLOP}
          style={styles.free}
        >
          <AppText preset="microLabel" tone="onSecondary">
            🔓 GRATIS
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The episodes four to a row, in list order: the rows of the episode grid. */
export function episodeRows(episodes: readonly EpisodeMini[]): EpisodeMini[][] {
  return rowsOf(episodes, COLUMNS);
}

/**
 * One row of the episode grid. The page's list draws the grid row by row, so
 * only the rows near the screen are drawn, however many episodes there are.
 */
export function EpisodeGridRow({
  row,
  onEpisode,
  onFreeLink,
}: { row: readonly EpisodeMini[] } & TileActions) {
  return (
    <View style={styles.row}>
      {row.map((episode, index) => (
        <Cell
          key={`${episode.id}-${index}`}
          episode={episode}
          onEpisode={onEpisode}
          onFreeLink={onFreeLink}
        />
      ))}
      {Array.from({ length: COLUMNS - row.length }, (_, i) => (
        <View key={`gap-${i}`} style={styles.spacer} />
      ))}
    </View>
  );
}

const GAP = 8;
/** Between two rows of the grid. */
export const EPISODE_ROW_GAP = GAP;
const CELL_GAP = 4;
// Touch areas reach into half of each gap around the tile and the strip.
const TILE_SLOP = { top: GAP / 2, left: GAP / 2, right: GAP / 2, bottom: CELL_GAP / 2 };
const FREE_SLOP = { top: CELL_GAP / 2, left: GAP / 2, right: GAP / 2, bottom: GAP / 2 };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1, aspectRatio: 1.5, gap: CELL_GAP },
  spacer: { flex: 1 },
  tile: {
    flex: 1,
    borderRadius: theme.radii.tile,
    backgroundColor: theme.colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  free: {
    borderRadius: theme.radii.strip,
    backgroundColor: theme.colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 2,
  },
});
