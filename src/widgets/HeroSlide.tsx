/*
 * Draws one series as a full-size button with three layers, later ones over earlier ones: picture,
 * dark gradient, text. The card's fields decide which pills are made, in the order rating, year,
 * episodes, and missing ones leave no gap between the others. `pill` and `genrePill` are plain
 * functions returning elements, called while the slide draws. A press pushes the detail screen
 * with the card's slug.
 */
import { Fragment, memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SeriesCard } from '../models/series';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { Gradient } from '../platform/gradient';
import { theme, type ThemeColor } from '../theme/appTheme';
import { withOpacity } from '../theme/withOpacity';
import { formatOneDecimal } from '../utils/format';

import { AppText } from './AppText';
import { RemoteImage } from './RemoteImage';

const PILL_FILL = withOpacity(theme.colors.black, 0.4);
/**
 * Paired by position with `SHADE_AT`: clear down to a quarter of the height, then darkening to
 * 0.92 black at the bottom edge, behind the text.
 */
const SHADE = ['transparent', withOpacity(theme.colors.black, 0.92)] as const;
const SHADE_AT = [0.25, 1] as const;
const PILL_OUTLINE = withOpacity(theme.colors.white, 0.25);

/**
 * A pill without `bg` gets the outlined style. One with `bg` keeps its 1-wide border but makes it
 * transparent, so both kinds have the same height in a row.
 */
function pill(text: string, options: { bg?: string; fg?: ThemeColor } = {}) {
  const { bg, fg = 'white' } = options;
  return (
    <View
      style={[
        styles.pill,
        bg === undefined
          ? styles.pillOutlined
          : { backgroundColor: bg, borderColor: 'transparent' },
      ]}
    >
      <AppText preset="pill" tone={fg}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The parameters fit `map`'s callback. The index in the key keeps a repeated genre name distinct,
 * as in "0-G1" and "1-G1".
 */
function genrePill(name: string, index: number) {
  return (
    <View key={`${index}-${name}`} style={styles.genrePill}>
      <AppText preset="micro" style={styles.genreText}>
        {name}
      </AppText>
    </View>
  );
}

/** One slide of the home carousel: the wide picture with title, pills and synopsis. */
export const HeroSlide = memo(function HeroSlide({ card }: { card: SeriesCard }) {
  const navigation = useAppNavigation();
  const pills = [];
  // A rating of 0 is treated like a missing one: no pill.
  if (card.avgRating !== null && card.avgRating > 0) {
    pills.push(
      <Fragment key="rating">
        {pill(`⭐ ${formatOneDecimal(card.avgRating)}`, {
          bg: withOpacity(theme.colors.primary, 0.22),
          fg: 'primary',
        })}
      </Fragment>,
    );
  }
  if (card.yearText !== null) pills.push(<Fragment key="year">{pill(card.yearText)}</Fragment>);
  // The total alone decides whether this pill exists; a latest episode without a total shows
  // nothing.
  if (card.totalEpisode !== null) {
    const latest = card.latestEpisodeText ?? '0';
    // Only the total is padded: no latest episode and a total of 8 give "0/08 eps", while 5 of 16
    // gives "5/16 eps". Totals of three digits stay whole.
    const total = String(card.totalEpisode).padStart(2, '0');
    pills.push(<Fragment key="episodes">{pill(`${latest}/${total} eps`)}</Fragment>);
  }
  // `slice` copies, so the card's own list is untouched; fewer than three genres are shown as they
  // are.
  const genres = card.genres.slice(0, 3);
  const sinopsis = card.sinopsisShort;

  // The title names the button for screen readers. The thumbnail is used only when the banner
  // address is null or undefined.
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
        <AppText preset="slideTitle" tone="white" style={styles.title} numberOfLines={2}>
          {card.title}
        </AppText>
        {/* Drawn also without pills: the gap under the title stays. */}
        <View style={styles.pillRow}>{pills}</View>
        {genres.length > 0 ? <View style={styles.genreRow}>{genres.map(genrePill)}</View> : null}
        {sinopsis !== null && sinopsis !== '' ? (
          <AppText preset="slideText" style={styles.sinopsis} numberOfLines={2}>
            {sinopsis}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * `overflow: 'hidden'` clips the picture and gradient to the rounded corners. The text block is
 * fixed at the bottom, so longer text grows upwards over the picture.
 */
const styles = StyleSheet.create({
  slide: {
    flex: 1,
    borderRadius: theme.radii.slide,
    overflow: 'hidden',
    backgroundColor: theme.colors.border,
  },
  textBlock: { position: 'absolute', left: 16, right: 16, bottom: 18, gap: 6 },
  title: {
    textShadowColor: withOpacity(theme.colors.black, 0.87),
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 8,
  },
  pillRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  pill: {
    borderRadius: theme.radii.pill,
    borderWidth: 1,
    paddingHorizontal: 9,
    paddingVertical: 3,
  },
  pillOutlined: { backgroundColor: PILL_FILL, borderColor: PILL_OUTLINE },
  genreRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 5, rowGap: 4 },
  genrePill: {
    borderRadius: theme.radii.pill,
    borderWidth: 1,
    borderColor: withOpacity(theme.colors.white, 0.18),
    backgroundColor: withOpacity(theme.colors.black, 0.45),
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  genreText: { color: withOpacity(theme.colors.white, 0.7) },
  sinopsis: { color: withOpacity(theme.colors.white, 0.85) },
});
