import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../../theme/appTheme';
import { palette, withOpacity } from '../../theme/palette';
import { Ionicons } from '../../widgets/icons';
import { RemoteImage } from '../../widgets/RemoteImage';

import { youtubeThumbnail } from './youtubeId';

const PLAY_RED = '#FF0000';

interface Props {
  videoId: string | null;
  fallbackImageUrl: string | null;
  onPlay?: () => void;
}

/** The trailer picture with a play disc, or a note when there is no trailer. */
export function TrailerBox({ videoId, fallbackImageUrl, onPlay }: Props) {
  const uri = videoId !== null ? youtubeThumbnail(videoId) : fallbackImageUrl;
  return (
    <Pressable
      onPress={onPlay}
      disabled={onPlay === undefined}
      accessibilityRole={onPlay ? 'button' : undefined}
      accessibilityLabel={onPlay ? 'Putar trailer' : undefined}
      style={styles.box}
    >
      <RemoteImage uri={uri} style={StyleSheet.absoluteFill} />
      {onPlay ? (
        <View style={[styles.layer, styles.playable]}>
          <View style={styles.disc}>
            <Ionicons name="play" size={28} color={palette.white} style={styles.playIcon} />
          </View>
        </View>
      ) : (
        <View style={[styles.layer, styles.missing]}>
          <Text style={styles.missingText}>Trailer belum tersedia.</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, borderRadius: 12, overflow: 'hidden' },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playable: { backgroundColor: withOpacity(palette.black, 0.25) },
  missing: { backgroundColor: withOpacity(palette.black, 0.55) },
  missingText: { color: theme.colors.mutedText, fontSize: 14 },
  disc: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(PLAY_RED, 0.9),
  },
  playIcon: { marginLeft: 3 },
});
