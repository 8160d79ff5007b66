import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { EpisodeMini } from '../../models/series';
import { theme } from '../../theme/appTheme';
import { withOpacity } from '../../theme/palette';
import { unbroken } from '../../utils/lineBreaks';
import { RemoteImage } from '../../widgets/RemoteImage';

import { NO_FAILURE_PICTURE } from './pictures';

interface Props {
  episode: EpisodeMini;
  onOpen?: () => void;
}

/** One episode in the synopsis list: poster, number, two lines of synopsis. */
export function EpisodeSynopsisRow({ episode, onOpen }: Props) {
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
        <Text style={styles.number}>Episode {episode.episodeNumber}</Text>
        <Text style={styles.synopsis} numberOfLines={2}>
          {synopsis}
        </Text>
        {onOpen ? (
          // The arrow never stands alone on a line.
          <Text style={styles.more}>{`Baca sinopsis ${unbroken('lengkap →')}`}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 10 },
  poster: { width: 104, aspectRatio: 16 / 9, borderRadius: 8, overflow: 'hidden' },
  texts: { flex: 1, alignItems: 'flex-start', gap: 3 },
  number: { color: theme.colors.primary, fontWeight: '700', fontSize: 14 },
  synopsis: { color: theme.colors.mutedText, fontSize: 12, lineHeight: 17 },
  more: { color: theme.colors.primary, fontSize: 12, fontWeight: '600' },
});
