/*
 * Draws one pressable row of the synopsis list, with a wide poster on the left and the texts on
 * the right. Whether onOpen is given settles the interactive parts together: the press, the button
 * role and the read-more line. The synopsis text is chosen separately, so it is
 * EpisodeSynopsisList that ties the two, by passing onOpen just for an episode with a synopsis.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { EpisodeMini } from '../../models/series';
import { theme } from '../../theme/appTheme';
import { withOpacity } from '../../theme/withOpacity';
import { AppText } from '../../widgets/AppText';
import { RemoteImage } from '../../widgets/RemoteImage';

import { NO_FAILURE_PICTURE } from './pictures';

interface Props {
  episode: EpisodeMini;
  /**
   * Left out for a row that cannot be opened.
   */
  onOpen?: () => void;
}

/** One episode in the synopsis list: poster, number, two lines of synopsis. */
export function EpisodeSynopsisRow({ episode, onOpen }: Props) {
  // Tests for truth, so an empty string gets the placeholder as well as null, matching the test
  // the list uses for onOpen.
  const synopsis = episode.sinopsis ? episode.sinopsis : 'Sinopsis belum tersedia.';
  return (
    <Pressable
      onPress={onOpen}
      disabled={onOpen === undefined}
      accessibilityRole={onOpen ? 'button' : undefined}
      android_ripple={{ color: withOpacity(theme.colors.primary, 0.15) }}
      style={styles.row}
    >
      <RemoteImage
        uri={episode.posterUrl}
        style={styles.poster}
        failureColor={NO_FAILURE_PICTURE}
      />
      <View style={styles.texts}>
        <AppText tone="primary" style={styles.number}>
          Episode {episode.episodeNumber}
        </AppText>
        <AppText preset="note" tone="mutedText" numberOfLines={2}>
          {synopsis}
        </AppText>
        {onOpen ? (
          <AppText preset="smallLabel" tone="primary">
            Baca sinopsis {/* The arrow never stands alone on a line. */}
            <Text numberOfLines={1}>lengkap →</Text>
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 10 },
  poster: {
    width: 104,
    aspectRatio: 16 / 9,
    borderRadius: theme.radii.thumbnail,
    overflow: 'hidden',
  },
  texts: { flex: 1, alignItems: 'flex-start', gap: 3 },
  number: { fontWeight: theme.weights.bold },
});
