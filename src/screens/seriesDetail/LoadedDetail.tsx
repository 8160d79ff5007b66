/*
 * Turns a loaded series into a flat list of keyed sections and draws them in one virtualised list.
 * The sections are computed anew on each render from the record and the actions, so a change of
 * the busy flag or of the membership reaches the info card through the props. Most sections are
 * one card each, but the episode grid is spread over several entries that look like a single card,
 * so a long series is not drawn all at once. Taps on episodes go out through the actions, while
 * trailer and share links are opened from here.
 */
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { loadConfig } from '../../config';
import type { EpisodeMini, SeriesDetail } from '../../models/series';
import { theme } from '../../theme/appTheme';
import { AppText } from '../../widgets/AppText';

import { ActorStrip } from './ActorStrip';
import { BANNER_OVERLAP, Banner } from './Banner';
import {
  CONTENT_GAP,
  CardShell,
  CardShellBottom,
  CardShellMiddle,
  CardShellTop,
} from './CardShell';
import { EPISODE_ROW_GAP, EpisodeGridRow, episodeRows } from './EpisodeGrid';
import { EpisodeSynopsisList } from './EpisodeSynopsisList';
import { InfoCard } from './InfoCard';
import { openUrl } from './outsideLink';
import { seriesShareLink } from './shareLinks';
import { ShareRow } from './ShareRow';
import { TrailerBox } from './TrailerBox';
import { youtubeId } from './youtubeId';

const FREE_NOTE =
  'Tombol GRATIS = link tonton gratis dari sumber luar (terpisah dari akses premium, mungkin ada iklan).';

/**
 * One entry of the page's list. Keys must be unique across the page, as the list uses them to tell
 * entries apart between renders.
 */
interface Section {
  readonly key: string;
  readonly element: ReactElement;
  /** A later part of the card above: no gap before it. */
  readonly continues?: boolean;
}

/**
 * What the screen around this page supplies: the watchlist state and the handlers for taps. The
 * title and slug are passed along with the episode because the episode record is handed over
 * without its series.
 */
export interface SectionActions {
  busy: boolean;
  inWatchlist: boolean;
  onToggleWatchlist: () => void;
  openEpisode: (episode: EpisodeMini, seriesTitle: string, seriesSlug: string) => void;
  openFreeLink: (episode: EpisodeMini) => void;
  openSinopsis: (episode: EpisodeMini, seriesTitle: string, seriesSlug: string) => void;
}

/** The loaded series as a list of sections. */
export function LoadedDetail(
  props: SectionActions & { detail: SeriesDetail; bottomInset: number },
) {
  return (
    <FlatList
      data={detailSections(props.detail, props)}
      keyExtractor={(section) => section.key}
      renderItem={({ item, index }) =>
        // The top entry (banner and info card) lays out its own insets.
        index === 0 ? (
          item.element
        ) : (
          <View style={[styles.section, !item.continues && styles.gap]}>{item.element}</View>
        )
      }
      contentContainerStyle={{ paddingBottom: props.bottomInset + 24 }}
      testID="detail-page"
    />
  );
}

/**
 * Builds the entries in the order they appear on the page. The top entry must stay first, because
 * the list recognises it by index 0 and skips the side insets and the gap for it.
 */
function detailSections(detail: SeriesDetail, actions: SectionActions): Section[] {
  const { episodes, actors, trailerLink } = detail;
  // The running episode is the last one in list order, not the one with the highest number: for 3,
  // 2, 1 it is episode 1.
  const last = episodes.length > 0 ? episodes[episodes.length - 1] : undefined;
  const sections: Section[] = [
    {
      key: 'top',
      element: (
        <View>
          <Banner detail={detail} />
          <View style={[styles.section, styles.overlap]}>
            <InfoCard
              detail={detail}
              runningEpisode={last?.episodeNumber}
              busy={actions.busy}
              inWatchlist={actions.inWatchlist}
              onToggleWatchlist={actions.onToggleWatchlist}
            />
          </View>
        </View>
      ),
    },
  ];
  // No cast, no card; a heading over an empty strip would be left otherwise.
  if (actors.length > 0) {
    sections.push({
      key: 'actors',
      element: <CardShell title="Pemeran" content={<ActorStrip actors={actors} />} />,
    });
  }
  // These two cards are present for every series. A missing synopsis shows a dash, and a missing
  // trailer link leaves the box without a play action. The action depends on the link and not on
  // the video id, so a link that gives no id can still be opened.
  sections.push(
    {
      key: 'sinopsis',
      element: (
        <CardShell
          title="Sinopsis"
          content={
            <AppText tone="mutedText" style={styles.sinopsis}>
              {detail.sinopsis ? detail.sinopsis : '-'}
            </AppText>
          }
        />
      ),
    },
    {
      key: 'trailer',
      element: (
        <CardShell
          title="Trailer"
          content={
            <TrailerBox
              videoId={youtubeId(trailerLink)}
              fallbackImageUrl={detail.thumbnailUrl}
              onPlay={trailerLink ? () => void openUrl(trailerLink) : undefined}
            />
          }
        />
      ),
    },
  );
  // One episode with a synopsis is enough for the card, and it then lists all episodes, including
  // those without one.
  if (episodes.some((episode) => !!episode.sinopsis)) {
    sections.push({
      key: 'episodeSinopsis',
      element: (
        <CardShell
          title="Sinopsis Episode"
          content={
            <EpisodeSynopsisList
              episodes={episodes}
              onOpen={(episode) => actions.openSinopsis(episode, detail.title, detail.slug)}
            />
          }
        />
      ),
    });
  }
  // The grid's card is cut into a top, one middle per row and a bottom, and all but the top are
  // marked as continuing so that no gap splits the frame. Ten episodes give rows of 4, 4 and 2
  // with the keys episodes-0 to episodes-2; the first row sits 12 below the heading, the others 8
  // below the row before. Without episodes the top and the bottom close up directly.
  sections.push(
    {
      key: 'share',
      element: (
        <CardShell
          title="Bagikan ke"
          content={
            <ShareRow
              link={seriesShareLink(loadConfig().serviceOrigin, detail.slug)}
              title={detail.title}
              onOpen={(address) => void openUrl(address)}
            />
          }
        />
      ),
    },
    // The episode grid is drawn row by row as items of the page's list.
    {
      key: 'episodes',
      element: (
        <CardShellTop
          title="Daftar Episode"
          subtitle={episodes.some((episode) => episode.hasFreeLink) ? FREE_NOTE : undefined}
        />
      ),
    },
    ...episodeRows(episodes).map((row, index) => ({
      key: `episodes-${index}`,
      continues: true,
      element: (
        <CardShellMiddle spaceAbove={index === 0 ? CONTENT_GAP : EPISODE_ROW_GAP}>
          <EpisodeGridRow
            row={row}
            onEpisode={(episode) => actions.openEpisode(episode, detail.title, detail.slug)}
            onFreeLink={actions.openFreeLink}
          />
        </CardShellMiddle>
      ),
    })),
    { key: 'episodes-end', continues: true, element: <CardShellBottom /> },
  );
  return sections;
}

/**
 * The negative margin pulls the info card up by the same 56 that the banner keeps free of titles,
 * so the two must keep using one constant.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: theme.spacing.inset },
  overlap: { marginTop: -BANNER_OVERLAP },
  gap: { paddingTop: 14 },
  sinopsis: { lineHeight: 21 },
});
