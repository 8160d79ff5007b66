import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadConfig } from '../../config';
import type { EpisodeMini, SeriesDetail } from '../../models/series';
import type { EpisodeParam, ScreenProps } from '../../navigation/routes';
import { AuthService } from '../../services/authService';
import { failureText } from '../../services/errors';
import { SeriesService } from '../../services/seriesService';
import { theme } from '../../theme/appTheme';
import { requirePremium } from '../../widgets/premiumGate';
import { ActorStrip } from './ActorStrip';
import { Banner } from './Banner';
import { CardShell } from './CardShell';
import { CircleIconButton } from './CircleIconButton';
import { EpisodeGrid } from './EpisodeGrid';
import { EpisodeSynopsisList } from './EpisodeSynopsisList';
import { InfoCard } from './InfoCard';
import { openUrl } from './outsideLink';
import { seriesShareLink } from './shareLinks';
import { ShareRow } from './ShareRow';
import { useSnackBar } from './SnackBar';
import { TrailerBox } from './TrailerBox';
import { youtubeId } from './youtubeId';

const FREE_NOTE =
  'Tombol GRATIS = link tonton gratis dari sumber luar (terpisah dari akses premium, mungkin ada iklan).';

type Load =
  | { readonly state: 'waiting' }
  | { readonly state: 'failed'; readonly error: unknown }
  | { readonly state: 'loaded'; readonly detail: SeriesDetail };

interface Section {
  readonly key: string;
  readonly element: ReactElement;
}

/** Plain data of an episode for the synopsis screen's parameters. */
function episodeParam(episode: EpisodeMini): EpisodeParam {
  return {
    id: episode.id,
    episodeNumber: episode.episodeNumber,
    hasFreeLink: episode.hasFreeLink,
    freeLink: episode.freeLink,
    posterUrl: episode.posterUrl,
    sinopsis: episode.sinopsis,
  };
}

/** One series: banner, facts, cast, synopsis, trailer, episode synopses, sharing, episodes. */
export function SeriesDetailScreen({ route, navigation }: ScreenProps<'SeriesDetail'>) {
  const { slug } = route.params;
  const [future, setFuture] = useState<Load>({ state: 'waiting' });
  const [busy, setBusy] = useState(false);
  const [inWatchlistOverride, setInWatchlistOverride] = useState<boolean | null>(null);
  const mounted = useRef(true);
  const started = useRef(false);
  const toggling = useRef(false);
  const snackBar = useSnackBar();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      SeriesService.instance.detail(slug).then(
        (detail) => {
          if (mounted.current) setFuture({ state: 'loaded', detail });
        },
        (error: unknown) => {
          if (mounted.current) setFuture({ state: 'failed', error });
        },
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [slug]);

  const openEpisode = useCallback(
    (episode: EpisodeMini, seriesTitle: string, seriesSlug: string) => {
      if (!requirePremium(navigation)) return;
      navigation.push('Watch', {
        slug: seriesSlug,
        episodeNumber: episode.episodeNumber,
        title: seriesTitle,
      });
    },
    [navigation],
  );

  const openFreeLink = useCallback((episode: EpisodeMini) => {
    if (episode.freeLink !== null) void openUrl(episode.freeLink);
  }, []);

  const openSinopsis = useCallback(
    (episode: EpisodeMini, seriesTitle: string, seriesSlug: string) => {
      navigation.push('Sinopsis', {
        title: seriesTitle,
        slug: seriesSlug,
        episode: episodeParam(episode),
      });
    },
    [navigation],
  );

  const { show } = snackBar;
  const toggleWatchlist = useCallback(
    async (seriesId: number) => {
      if (AuthService.instance.currentUser === null) {
        navigation.push('Login');
        return;
      }
      // A second tap before the disabled button is drawn does nothing.
      if (toggling.current) return;
      toggling.current = true;
      setBusy(true);
      try {
        const member = await SeriesService.instance.toggleWatchlist(seriesId);
        if (!mounted.current) return;
        setInWatchlistOverride(member);
        show(member ? 'Ditambahkan ke watchlist' : 'Dihapus dari watchlist');
      } catch (error) {
        if (!mounted.current) return;
        show(failureText(error));
      } finally {
        toggling.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [navigation, show],
  );

  let content: ReactElement;
  if (future.state === 'waiting') {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Memuat" />
      </View>
    );
  } else if (future.state === 'failed') {
    content = (
      <View style={styles.centre}>
        <Text style={styles.failure}>Gagal memuat: {failureText(future.error)}</Text>
      </View>
    );
  } else {
    const detail = future.detail;
    content = (
      <LoadedDetail
        detail={detail}
        busy={busy}
        inWatchlist={inWatchlistOverride ?? detail.inWatchlist}
        onToggleWatchlist={() => void toggleWatchlist(detail.id)}
        openEpisode={openEpisode}
        openFreeLink={openFreeLink}
        openSinopsis={openSinopsis}
        bottomInset={insets.bottom}
      />
    );
  }

  return (
    <View style={styles.screen}>
      {content}
      <View style={[styles.back, { top: insets.top + 8 }]}>
        <CircleIconButton
          icon="arrow-back"
          onTap={() => navigation.goBack()}
          accessibilityLabel="Kembali"
        />
      </View>
      {snackBar.node}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

interface SectionActions {
  busy: boolean;
  inWatchlist: boolean;
  onToggleWatchlist: () => void;
  openEpisode: (episode: EpisodeMini, seriesTitle: string, seriesSlug: string) => void;
  openFreeLink: (episode: EpisodeMini) => void;
  openSinopsis: (episode: EpisodeMini, seriesTitle: string, seriesSlug: string) => void;
}

function LoadedDetail(props: SectionActions & { detail: SeriesDetail; bottomInset: number }) {
  return (
    <FlatList
      data={detailSections(props.detail, props)}
      keyExtractor={(section) => section.key}
      renderItem={({ item, index }) =>
        // The top entry (banner and info card) lays out its own insets.
        index === 0 ? item.element : <View style={styles.section}>{item.element}</View>
      }
      contentContainerStyle={{ paddingBottom: props.bottomInset + 24 }}
      ItemSeparatorComponent={Gap}
    />
  );
}

function detailSections(detail: SeriesDetail, actions: SectionActions): Section[] {
  const { episodes, actors, trailerLink } = detail;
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
  if (actors.length > 0) {
    sections.push({
      key: 'actors',
      element: <CardShell title="Pemeran" content={<ActorStrip actors={actors} />} />,
    });
  }
  sections.push(
    {
      key: 'sinopsis',
      element: (
        <CardShell
          title="Sinopsis"
          content={<Text style={styles.sinopsis}>{detail.sinopsis ? detail.sinopsis : '-'}</Text>}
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
    {
      key: 'episodes',
      element: (
        <CardShell
          title="Daftar Episode"
          subtitle={episodes.some((episode) => episode.hasFreeLink) ? FREE_NOTE : undefined}
          content={
            <EpisodeGrid
              episodes={episodes}
              onEpisode={(episode) => actions.openEpisode(episode, detail.title, detail.slug)}
              onFreeLink={actions.openFreeLink}
            />
          }
        />
      ),
    },
  );
  return sections;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { color: theme.colors.mutedText, textAlign: 'center' },
  back: { position: 'absolute', left: 12 },
  section: { paddingHorizontal: 16 },
  overlap: { marginTop: -56 },
  gap: { height: 14 },
  sinopsis: { color: theme.colors.mutedText, fontSize: 14, lineHeight: 21 },
});
