/*
 * Shows a 16:9 picture beneath one of two tinted layers: a play disc or a note. The layer depends
 * on onPlay alone and the picture on videoId, so a caller has to keep the two in step.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { theme } from '../../theme/appTheme';
import { circle } from '../../theme/radii';
import { withOpacity } from '../../theme/withOpacity';
import { AppText } from '../../widgets/AppText';
import { Ionicons } from '../../widgets/icons';
import { RemoteImage } from '../../widgets/RemoteImage';

import { youtubeThumbnail } from './youtubeId';

const PLAY_RED = '#FF0000';

interface Props {
  videoId: string | null;
  fallbackImageUrl: string | null;
  /**
   * Leaving this out disables the press, removes the button role and label, and shows the note
   * instead of the disc.
   */
  onPlay?: () => void;
}

/** The trailer picture with a play disc, or a note when there is no trailer. */
export function TrailerBox({ videoId, fallbackImageUrl, onPlay }: Props) {
  // A video id wins over the fallback even when both are given; with neither, uri is null and goes
  // to RemoteImage as such.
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
            <Ionicons name="play" size={28} color={theme.colors.white} style={styles.playIcon} />
          </View>
        </View>
      ) : (
        <View style={[styles.layer, styles.missing]}>
          <AppText tone="mutedText">Trailer belum tersedia.</AppText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The hidden overflow clips the picture and the layer to the rounded corners. The play icon is
 * moved 3 to the right because a triangle centred by its box looks off-centre in a circle.
 */
const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, borderRadius: theme.radii.panel, overflow: 'hidden' },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playable: { backgroundColor: withOpacity(theme.colors.black, 0.25) },
  missing: { backgroundColor: withOpacity(theme.colors.black, 0.55) },
  disc: {
    ...circle(60),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(PLAY_RED, 0.9),
  },
  playIcon: { marginLeft: 3 },
});
