import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { EpisodeMini } from '../../models/series';
import { theme } from '../../theme/appTheme';

const COLUMNS = 4;
const FREE_TEXT = '#451A03';

interface Props {
  episodes: readonly EpisodeMini[];
  onEpisode: (episode: EpisodeMini) => void;
  onFreeLink: (episode: EpisodeMini) => void;
}

function Cell({
  episode,
  onEpisode,
  onFreeLink,
}: { episode: EpisodeMini } & Omit<Props, 'episodes'>) {
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={() => onEpisode(episode)}
        accessibilityRole="button"
        accessibilityLabel={`Episode ${episode.episodeNumber}`}
        hitSlop={TILE_SLOP}
        style={styles.tile}
      >
        <Text style={styles.tileText}>Eps {episode.episodeNumber}</Text>
      </Pressable>
      {episode.hasFreeLink ? (
        <Pressable
          onPress={() => onFreeLink(episode)}
          accessibilityRole="link"
          accessibilityLabel={`GRATIS episode ${episode.episodeNumber}`}
          hitSlop={FREE_SLOP}
          style={styles.free}
        >
          <Text style={styles.freeText}>🔓 GRATIS</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Four columns of episode tiles, as tall as its rows; the page does the scrolling. */
export function EpisodeGrid({ episodes, onEpisode, onFreeLink }: Props) {
  const rows: EpisodeMini[][] = [];
  for (let i = 0; i < episodes.length; i += COLUMNS) rows.push(episodes.slice(i, i + COLUMNS));
  return (
    <View style={styles.grid}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((episode, index) => (
            <Cell
              key={`${episode.id}-${rowIndex * COLUMNS + index}`}
              episode={episode}
              onEpisode={onEpisode}
              onFreeLink={onFreeLink}
            />
          ))}
          {Array.from({ length: COLUMNS - row.length }, (_, i) => (
            <View key={`gap-${i}`} style={styles.spacer} />
          ))}
        </View>
      ))}
    </View>
  );
}

const GAP = 8;
const CELL_GAP = 4;
// Touch areas reach into half of each gap around the tile and the strip.
const TILE_SLOP = { top: GAP / 2, left: GAP / 2, right: GAP / 2, bottom: CELL_GAP / 2 };
const FREE_SLOP = { top: CELL_GAP / 2, left: GAP / 2, right: GAP / 2, bottom: GAP / 2 };

const styles = StyleSheet.create({
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1, aspectRatio: 1.5, gap: CELL_GAP },
  spacer: { flex: 1 },
  tile: {
    flex: 1,
    borderRadius: 10,
    backgroundColor: theme.colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { color: theme.colors.text, fontWeight: '600', fontSize: 13 },
  free: {
    borderRadius: 6,
    backgroundColor: theme.colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 2,
  },
  freeText: { color: FREE_TEXT, fontSize: 10, fontWeight: '700' },
});
