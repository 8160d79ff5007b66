/*
 * Draws the facts card of a series: the poster beside genre chips, labelled facts and stars, with
 * the buttons below. The card holds no state: the watchlist button follows inWatchlist and busy,
 * and a press just calls back to the parent. A missing date, running episode or total drops its
 * line, while the status line stays even when empty. The support link is opened from here through
 * openUrl, without the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SeriesDetail } from '../../models/series';
import { theme } from '../../theme/appTheme';
import { withOpacity } from '../../theme/withOpacity';
import { formatDateId } from '../../utils/format';
import { AppText } from '../../widgets/AppText';
import { Ionicons, MaterialCommunityIcons } from '../../widgets/icons';
import { RemoteImage } from '../../widgets/RemoteImage';

import { cardFrame } from './CardShell';
import { openUrl } from './outsideLink';
import { NO_FAILURE_PICTURE } from './pictures';

interface Props {
  detail: SeriesDetail;
  /**
   * Undefined drops the line; a 0 would still be shown.
   */
  runningEpisode?: number;
  /**
   * Disables and dims the watchlist button alone; the support button stays usable.
   */
  busy: boolean;
  inWatchlist: boolean;
  onToggleWatchlist: () => void;
}

/** A rating as its shortest decimal, always with a fraction: 4 reads "4.0". */
export function ratingText(rating: number): string {
  // String(4) would give "4", hence toFixed for whole numbers; 3.5 and 4.25 keep the digits they
  // have.
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/**
 * Called as a plain function, not rendered as a component, so the element needs its key here: the
 * results sit in an array. The label is the key and must therefore be unique among the lines.
 */
function infoLine(
  label: string,
  value: string,
  options: { valueColor?: keyof typeof valueColors; unbroken?: boolean } = {},
) {
  // Nesting label and value in one text lets them flow as a single paragraph.
  return (
    <AppText key={label} preset="caption" style={styles.infoLine}>
      <Text style={styles.infoLabel}>{label}: </Text>
      <Text
        style={[styles.infoValue, valueColors[options.valueColor ?? 'text']]}
        // One line for the value: the line breaks before it, not inside it.
        numberOfLines={options.unbroken ? 1 : undefined}
      >
        {value}
      </Text>
    </AppText>
  );
}

/**
 * The wrapper is accessible as one element, so a screen reader hears a single label instead of
 * five icons.
 */
function Stars({ rating }: { rating: number }) {
  // There are no half stars: 3.5 fills indices 0, 1 and 2, and 0.5 fills none. The text beside
  // them keeps the fraction.
  const filled = Math.floor(rating);
  return (
    <View
      style={styles.stars}
      accessible
      accessibilityLabel={`Rating ${ratingText(rating)} dari 5`}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <Ionicons
          key={i}
          name={i < filled ? 'star' : 'star-outline'}
          size={15}
          color={theme.colors.secondary}
          testID={i < filled ? 'star-filled' : 'star-outline'}
        />
      ))}
      <AppText preset="small" tone="mutedText" style={styles.ratingText}>
        ({ratingText(rating)} / 5)
      </AppText>
    </View>
  );
}

/** Poster, genres, facts, rating, and the watchlist and support buttons. */
export function InfoCard({ detail, runningEpisode, busy, inWatchlist, onToggleWatchlist }: Props) {
  // Null here removes the whole line, so no label is left without a date.
  const date = formatDateId(detail.tanggalTayang);
  // The order here is the order on the card. React draws nothing for the null entries, and a total
  // of 0 is still shown because the check is against null.
  const lines = [
    date !== null ? infoLine('Tanggal Tayang', date, { unbroken: true }) : null,
    infoLine('Status', detail.status),
    runningEpisode !== undefined
      ? infoLine('Episode Running', String(runningEpisode), { valueColor: 'primary' })
      : null,
    detail.totalEpisode !== null ? infoLine('Total Episode', String(detail.totalEpisode)) : null,
  ];
  // As a const it stays narrowed to a string inside the press handler below. An empty string hides
  // the button just as null does.
  const trakteer = detail.linkTrakteer;
  // One name serves as text tone and as colour key, so the icon and its label change together.
  const accent = inWatchlist ? 'primary' : 'text';

  return (
    <View style={cardFrame}>
      <View style={styles.top}>
        <RemoteImage
          uri={detail.thumbnailUrl}
          style={styles.poster}
          failureColor={NO_FAILURE_PICTURE}
          accessibilityLabel={detail.title}
        />
        <View style={styles.facts}>
          {detail.genres.length > 0 ? (
            <View style={styles.chips}>
              {detail.genres.map((genre, index) => (
                <View key={`${genre.id}-${index}`} style={styles.chip}>
                  <AppText preset="tag" tone="white" style={styles.chipText}>
                    {genre.name}
                  </AppText>
                </View>
              ))}
            </View>
          ) : null}
          {lines}
          {detail.avgRating > 0 ? <Stars rating={detail.avgRating} /> : null}
        </View>
      </View>
      <View style={styles.buttons}>
        <Pressable
          onPress={onToggleWatchlist}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={inWatchlist ? 'Di Watchlist' : 'Watchlist'}
          accessibilityState={{ disabled: busy }}
          style={[
            styles.button,
            styles.outlined,
            { borderColor: inWatchlist ? theme.colors.primary : theme.colors.border },
            busy && styles.disabled,
          ]}
        >
          <MaterialCommunityIcons
            name={inWatchlist ? 'bookmark' : 'bookmark-plus-outline'}
            size={18}
            color={theme.colors[accent]}
          />
          <AppText preset="label" tone={accent}>
            {inWatchlist ? 'Di Watchlist' : 'Watchlist'}
          </AppText>
        </Pressable>
        {trakteer ? (
          <Pressable
            onPress={() => void openUrl(trakteer)}
            accessibilityRole="button"
            accessibilityLabel="Trakteer"
            style={[styles.button, styles.support]}
          >
            <Ionicons name="heart" size={17} color={theme.colors.white} />
            <AppText preset="label" tone="white">
              Trakteer
            </AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Both buttons have flex 1: two share the row equally, and the watchlist button fills it when
 * there is no support link.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 14 },
  poster: { width: 104, aspectRatio: 2 / 3, borderRadius: theme.radii.poster, overflow: 'hidden' },
  facts: { flex: 1, alignItems: 'flex-start', gap: 5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 4 },
  chip: {
    backgroundColor: withOpacity(theme.colors.primary, 0.75),
    borderRadius: theme.radii.pill,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  chipText: { fontWeight: theme.weights.medium },
  infoLine: { lineHeight: 18 },
  infoLabel: { color: theme.colors.mutedText },
  infoValue: { fontWeight: theme.weights.semibold },
  stars: { flexDirection: 'row', alignItems: 'center', gap: 2, marginTop: 2 },
  ratingText: { marginLeft: 4 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 14 },
  button: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: theme.radii.pill,
    paddingHorizontal: 12,
  },
  outlined: { borderWidth: 1 },
  support: { backgroundColor: theme.colors.error },
  disabled: { opacity: 0.5 },
});

/**
 * Kept apart from styles because its keys form the type of infoLine's valueColor; a colour added
 * here becomes a permitted value there.
 */
const valueColors = StyleSheet.create({
  text: { color: theme.colors.text },
  primary: { color: theme.colors.primary },
});
