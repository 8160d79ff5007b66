import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import type { SeriesDetail } from '../../models/series';
import { theme } from '../../theme/appTheme';
import { palette, withOpacity } from '../../theme/palette';
import { RemoteImage } from '../../widgets/RemoteImage';

const PALE_INDIGO = '#C7D2FE';

interface Props {
  detail: SeriesDetail;
}

/** The 16:9 header picture with shades and the centred title. */
export function Banner({ detail }: Props) {
  const titleIndo = detail.titleIndo;
  return (
    <View style={styles.box}>
      <RemoteImage uri={detail.bannerUrl} style={StyleSheet.absoluteFill} />
      <LinearGradient
        colors={[withOpacity(palette.black, 0.87), withOpacity(palette.black, 0)]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient
        colors={[withOpacity(theme.colors.background, 0), theme.colors.background]}
        locations={[0.5, 1]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.titles}>
        <Text style={styles.title} numberOfLines={3} accessibilityRole="header">
          {detail.title}
        </Text>
        {titleIndo ? <Text style={styles.titleIndo}>({titleIndo})</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, overflow: 'hidden' },
  titles: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  title: {
    color: palette.white,
    fontSize: 28,
    fontWeight: '800',
    textAlign: 'center',
    textShadowColor: withOpacity(palette.black, 0.6),
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 8,
  },
  titleIndo: {
    color: PALE_INDIGO,
    fontStyle: 'italic',
    fontSize: 15,
    marginTop: 6,
    textAlign: 'center',
  },
});
