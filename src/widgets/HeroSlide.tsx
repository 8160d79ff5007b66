import { Fragment, memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SeriesCard } from '../models/series';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { Gradient } from '../platform/gradient';
import { theme } from '../theme/appTheme';
import { palette, withOpacity } from '../theme/palette';
import { formatOneDecimal } from '../utils/format';

import { RemoteImage } from './RemoteImage';

const PILL_FILL = withOpacity(palette.black, 0.4);
const SHADE = ['transparent', withOpacity(palette.black, 0.92)] as const;
const SHADE_AT = [0.25, 1] as const;
const PILL_OUTLINE = withOpacity(palette.white, 0.25);

function pill(text: string, options: { bg?: string; fg?: string } = {}) {
  const { bg, fg = palette.white } = options;
  return (
    <View
      style={[
        styles.pill,
        bg === undefined
          ? styles.pillOutlined
          : { backgroundColor: bg, borderColor: 'transparent' },
      ]}
    >
      <Text style={[styles.pillText, { color: fg }]}>{text}</Text>
    </View>
  );
}

function genrePill(name: string, index: number) {
  return (
    <View key={`${index}-${name}`} style={styles.genrePill}>
      <Text style={styles.genreText}>{name}</Text>
    </View>
  );
}

/** One slide of the home carousel: the wide picture with title, pills and synopsis. */
export const HeroSlide = memo(function HeroSlide({ card }: { card: SeriesCard }) {
  const navigation = useAppNavigation();
  const pills = [];
  if (card.avgRating !== null && card.avgRating > 0) {
    pills.push(
      <Fragment key="rating">
        {pill(`⭐ ${formatOneDecimal(card.avgRating)}`, {
          bg: withOpacity(palette.primary, 0.22),
          fg: palette.primary,
        })}
      </Fragment>,
    );
  }
  if (card.yearText !== null) pills.push(<Fragment key="year">{pill(card.yearText)}</Fragment>);
  if (card.totalEpisode !== null) {
    const latest = card.latestEpisodeText ?? '0';
    const total = String(card.totalEpisode).padStart(2, '0');
    pills.push(<Fragment key="episodes">{pill(`${latest}/${total} eps`)}</Fragment>);
  }
  const genres = card.genres.slice(0, 3);
  const sinopsis = card.sinopsisShort;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={card.title}
      testID="hero-slide"
      onPress={() => navigation.push('SeriesDetail', { slug: card.slug })}
      style={styles.slide}
    >
      <RemoteImage
        uri={card.bannerUrl ?? card.thumbnailUrl}
        recyclingKey={card.slug}
        style={StyleSheet.absoluteFill}
      />
      <Gradient
        direction="down"
        colors={SHADE}
        locations={SHADE_AT}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.textBlock}>
        <Text style={styles.title} numberOfLines={2}>
          {card.title}
        </Text>
        {/* Drawn also without pills: the gap under the title stays. */}
        <View style={styles.pillRow}>{pills}</View>
        {genres.length > 0 ? <View style={styles.genreRow}>{genres.map(genrePill)}</View> : null}
        {sinopsis !== null && sinopsis !== '' ? (
          <Text style={styles.sinopsis} numberOfLines={2}>
            {sinopsis}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  slide: {
    flex: 1,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: theme.colors.border,
  },
  textBlock: { position: 'absolute', left: 16, right: 16, bottom: 18, gap: 6 },
  title: {
    color: palette.white,
    fontSize: 20,
    lineHeight: 24,
    fontWeight: '800',
    textShadowColor: withOpacity(palette.black, 0.87),
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 8,
  },
  pillRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  pill: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 9,
    paddingVertical: 3,
  },
  pillOutlined: { backgroundColor: PILL_FILL, borderColor: PILL_OUTLINE },
  pillText: { fontSize: 11.5, fontWeight: '600' },
  genreRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 5, rowGap: 4 },
  genrePill: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: withOpacity(palette.white, 0.18),
    backgroundColor: withOpacity(palette.black, 0.45),
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  genreText: { color: withOpacity(palette.white, 0.7), fontSize: 10 },
  sinopsis: { color: withOpacity(palette.white, 0.85), fontSize: 12, lineHeight: 12 * 1.35 },
});
