import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { SeriesCard } from '../models/series';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { Gradient } from '../platform/gradient';
import { theme } from '../theme/appTheme';
import { palette, withOpacity } from '../theme/palette';
import { formatCompactCount } from '../utils/format';

import { Ionicons } from './icons';
import { RemoteImage } from './RemoteImage';

const FREE_FILL = palette.secondary;
const FREE_TEXT = palette.onSecondary;
const COMPLETE_FILL = palette.complete;
const EPISODE_TEXT = '#BBF7D0';
const STATUS_TEXT = palette.white;
const STRIP_SHADE = ['transparent', withOpacity(palette.black, 0.87)] as const;

/** Colour of the status label: green for ongoing, blue for complete, grey otherwise. */
export function statusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'ongoing':
      return palette.primary;
    case 'complete':
      return COMPLETE_FILL;
    default:
      return palette.mutedText;
  }
}

function ribbon(text: string, background: string, textColor: string = palette.white) {
  return (
    <View style={[styles.ribbon, { backgroundColor: background }]}>
      <Text style={[styles.ribbonText, { color: textColor }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

function genreTag(name: string) {
  return (
    <View style={styles.genreTag}>
      <Text style={styles.genreText} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

interface Props {
  card: SeriesCard;
  style?: StyleProp<ViewStyle>;
}

/**
 * The poster card of one series; a tap opens its detail screen. Records are
 * immutable, so a card drawn for the same record (and style) is not drawn again.
 */
export const SeriesCardWidget = memo(function SeriesCardWidget({ card, style }: Props) {
  const navigation = useAppNavigation();
  const episode = card.latestEpisodeText;
  const hasEpisode = episode !== null;
  const hasViews = card.views > 0;
  const genre = card.genres.length > 0 ? card.genres[0] : null;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={card.title}
      testID="series-card"
      onPress={() => navigation.push('SeriesDetail', { slug: card.slug })}
      style={[styles.card, style]}
    >
      <RemoteImage
        uri={card.thumbnailUrl}
        recyclingKey={card.slug}
        failureIcon
        style={styles.poster}
      >
        {card.hasFreeEpisode
          ? ribbon('GRATIS', FREE_FILL, FREE_TEXT)
          : ribbon(card.status, statusColor(card.status), STATUS_TEXT)}
        {hasEpisode || hasViews ? (
          <Gradient direction="down" colors={STRIP_SHADE} style={styles.strip}>
            {hasEpisode ? (
              <Text style={styles.episode} numberOfLines={1}>
                {`Eps ${episode}`}
              </Text>
            ) : null}
            {hasViews ? (
              <View style={styles.views}>
                <Ionicons name="play" size={10} color={palette.white} />
                <Text style={styles.viewsText}>{formatCompactCount(card.views)}</Text>
              </View>
            ) : null}
          </Gradient>
        ) : null}
      </RemoteImage>
      <View style={styles.caption}>
        <Text style={styles.title} numberOfLines={2}>
          {card.title}
        </Text>
        <View style={styles.metaRow}>
          {genre !== null ? genreTag(genre) : null}
          {genre !== null && card.yearText !== null ? <View style={styles.metaGap} /> : null}
          {card.yearText !== null ? <Text style={styles.year}>{card.yearText}</Text> : null}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { ...theme.card, flex: 1, overflow: 'hidden' },
  poster: { flex: 1 },
  ribbon: {
    position: 'absolute',
    top: 0,
    left: 0,
    maxWidth: '100%',
    paddingHorizontal: 7,
    paddingVertical: 3,
    borderBottomRightRadius: 10,
  },
  ribbonText: { fontSize: 9.5, fontWeight: '700', letterSpacing: 0.5 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingTop: 14,
    paddingBottom: 5,
    gap: 4,
  },
  episode: { flexShrink: 1, color: EPISODE_TEXT, fontSize: 10.5, fontWeight: '600' },
  views: { flexDirection: 'row', alignItems: 'center', gap: 2, flexShrink: 0 },
  viewsText: { color: palette.white, fontSize: 10.5 },
  caption: { paddingHorizontal: 7, paddingTop: 6, paddingBottom: 7 },
  title: { color: theme.colors.text, fontSize: 12, fontWeight: '600', lineHeight: 15 },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 3, minHeight: 16 },
  metaGap: { width: 5 },
  genreTag: {
    flexShrink: 1,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: withOpacity(palette.primary, 0.4),
    backgroundColor: withOpacity(palette.primary, 0.12),
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  genreText: { color: palette.primary, fontSize: 9.5 },
  year: { flexShrink: 0, color: theme.colors.mutedText, fontSize: 10.5 },
});
