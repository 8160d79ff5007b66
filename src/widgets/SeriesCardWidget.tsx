/*
 * Draws a series as a tappable poster with a caption below it. RemoteImage fills the upper part
 * and carries the overlays: a corner ribbon, where a free episode takes precedence over the
 * status, and a bottom strip with the latest episode and the view count. The optional values are
 * first reduced to flags or null, and the markup uses those to leave out the strip, the genre tag
 * or the year. The card keeps no state of its own.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { SeriesCard } from '../models/series';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { Gradient } from '../platform/gradient';
import { theme, type ThemeColor } from '../theme/appTheme';
import { withOpacity } from '../theme/withOpacity';
import { formatCompactCount } from '../utils/format';

import { AppText } from './AppText';
import { Ionicons } from './icons';
import { RemoteImage } from './RemoteImage';

const FREE_FILL = theme.colors.secondary;
const EPISODE_TEXT = '#BBF7D0';
/**
 * Runs from clear to nearly black towards the bottom edge, which keeps the light texts readable
 * over a bright poster. As a module constant it is the same array on each render.
 */
const STRIP_SHADE = ['transparent', withOpacity(theme.colors.black, 0.87)] as const;

/** Colour of the status label: green for ongoing, blue for complete, grey otherwise. */
export function statusColor(status: string): string {
  // Lower-cased for the match, so 'Ongoing' and 'ONGOING' are both green. The whole word has to
  // match: 'completed' falls through to grey.
  switch (status.toLowerCase()) {
    case 'ongoing':
      return theme.colors.primary;
    case 'complete':
      return theme.colors.complete;
    default:
      return theme.colors.mutedText;
  }
}

/**
 * A plain function that uses no hooks, called while the card renders. The ribbon can grow to the
 * poster's full width, after which its single line is cut.
 */
function ribbon(text: string, background: string, textColor: ThemeColor = 'white') {
  return (
    <View style={[styles.ribbon, { backgroundColor: background }]}>
      <AppText preset="ribbon" tone={textColor} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The tag may shrink while the year beside it may not, so a long genre name is cut and the year
 * stays whole.
 */
function genreTag(name: string) {
  return (
    <View style={styles.genreTag}>
      <AppText preset="genreTag" tone="primary" numberOfLines={1}>
        {name}
      </AppText>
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
  // Zero views count as nothing to show. With 0 views and episode 12 the strip holds only 'Eps
  // 12'; with neither, the strip and its shade are not drawn.
  const hasViews = card.views > 0;
  // Only the first genre is shown. An empty list gives null, which drops the tag and also the gap
  // before the year.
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
          ? ribbon('GRATIS', FREE_FILL, 'onSecondary')
          : ribbon(card.status, statusColor(card.status))}
        {hasEpisode || hasViews ? (
          <Gradient direction="down" colors={STRIP_SHADE} style={styles.strip}>
            {hasEpisode ? (
              <AppText preset="meta" style={styles.episode} numberOfLines={1}>
                {`Eps ${episode}`}
              </AppText>
            ) : null}
            {hasViews ? (
              <View style={styles.views}>
                <Ionicons name="play" size={10} color={theme.colors.white} />
                <AppText preset="meta" tone="white">
                  {formatCompactCount(card.views)}
                </AppText>
              </View>
            ) : null}
          </Gradient>
        ) : null}
      </RemoteImage>
      <View style={styles.caption}>
        <AppText preset="smallLabel" style={styles.title} numberOfLines={2}>
          {card.title}
        </AppText>
        <View style={styles.metaRow}>
          {genre !== null ? genreTag(genre) : null}
          {genre !== null && card.yearText !== null ? <View style={styles.metaGap} /> : null}
          {card.yearText !== null ? (
            <AppText preset="meta" tone="mutedText" style={styles.year}>
              {card.yearText}
            </AppText>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The poster takes the height that the caption leaves, and the ribbon and strip lie over it
 * without taking any. The minimum height of metaRow keeps its place in the caption when genre and
 * year are both missing.
 */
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
    borderBottomRightRadius: theme.radii.ribbon,
  },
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
  episode: { flexShrink: 1, color: EPISODE_TEXT, fontWeight: theme.weights.semibold },
  views: { flexDirection: 'row', alignItems: 'center', gap: 2, flexShrink: 0 },
  caption: { paddingHorizontal: 7, paddingTop: 6, paddingBottom: 7 },
  title: { lineHeight: 15 },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 3, minHeight: 16 },
  metaGap: { width: 5 },
  genreTag: {
    flexShrink: 1,
    borderRadius: theme.radii.pill,
    borderWidth: 1,
    borderColor: withOpacity(theme.colors.primary, 0.4),
    backgroundColor: withOpacity(theme.colors.primary, 0.12),
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  year: { flexShrink: 0 },
});
