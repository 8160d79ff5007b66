import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { SeriesDetail } from '../../models/series';
import { Gradient } from '../../platform/gradient';
import { theme } from '../../theme/appTheme';
import { withOpacity } from '../../theme/withOpacity';
import { AppText } from '../../widgets/AppText';
import { RemoteImage } from '../../widgets/RemoteImage';

const SIDE_SHADE = [
  withOpacity(theme.colors.black, 0.87),
  withOpacity(theme.colors.black, 0),
] as const;
const FOOT_SHADE = [withOpacity(theme.colors.background, 0), theme.colors.background] as const;
const FOOT_SHADE_AT = [0.5, 1] as const;

const PALE_INDIGO = '#C7D2FE';

/** How far the first card below reaches up over the banner's lower edge. */
export const BANNER_OVERLAP = 56;

interface Props {
  detail: SeriesDetail;
}

/**
 * The 16:9 header picture with shades and the centred title. The titles keep
 * to the part the card below leaves uncovered, however long they are.
 */
export function Banner({ detail }: Props) {
  const titleIndo = detail.titleIndo;
  // Three lines of the title and one of `titleIndo` fit a narrow phone too.
  const fontSize = Math.round(Math.min(28, Math.max(20, useWindowDimensions().width * 0.07)));
  return (
    <View style={styles.box}>
      <RemoteImage uri={detail.bannerUrl} style={StyleSheet.absoluteFill} />
      <Gradient direction="right" colors={SIDE_SHADE} style={StyleSheet.absoluteFill} />
      <Gradient
        direction="down"
        colors={FOOT_SHADE}
        locations={FOOT_SHADE_AT}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.titles}>
        <Text
          style={[styles.title, { fontSize, lineHeight: Math.round(fontSize * 1.2) }]}
          numberOfLines={3}
          accessibilityRole="header"
        >
          {detail.title}
        </Text>
        {titleIndo ? (
          <AppText preset="subtitle" style={styles.titleIndo} numberOfLines={1}>
            ({titleIndo})
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, overflow: 'hidden' },
  titles: {
    ...StyleSheet.absoluteFill,
    bottom: BANNER_OVERLAP,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    // Clear of the round back button at the top left, and centred.
    paddingHorizontal: 60,
  },
  title: {
    color: theme.colors.white,
    fontWeight: theme.weights.extraBold,
    textAlign: 'center',
    textShadowColor: withOpacity(theme.colors.black, 0.6),
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 8,
  },
  titleIndo: { color: PALE_INDIGO, fontStyle: 'italic', marginTop: 6, textAlign: 'center' },
});
