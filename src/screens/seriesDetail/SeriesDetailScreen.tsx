/*
 * Loads one series by the route's slug and draws the waiting, failed or loaded content, with a
 * back button in each of these states. The screen owns the actions and hands them to LoadedDetail
 * as callbacks: episodes pass the premium gate, synopses get their own page and free links open
 * outside. A watchlist toggle runs through useSingleFlight, and its answer then takes precedence
 * over the membership in the loaded record.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EpisodeMini } from '../../models/series';
import type { ScreenProps } from '../../navigation/routes';
import { AuthService } from '../../services/authService';
import { failureText } from '../../services/errors';
import { SeriesService } from '../../services/seriesService';
import { CentredBody } from '../../widgets/CentredBody';
import { LoadFailure } from '../../widgets/LoadFailure';
import { LoadingRing } from '../../widgets/LoadingRing';
import { requirePremium } from '../../widgets/premiumGate';
import { ScreenRoot } from '../../widgets/ScreenRoot';
import { useSnackBar } from '../../widgets/SnackBar';
import { useLoad } from '../useLoad';
import { useSingleFlight } from '../useSingleFlight';

import { CircleIconButton } from './CircleIconButton';
import { LoadedDetail } from './LoadedDetail';
import { openUrl } from './outsideLink';

/** One series: banner, facts, cast, synopsis, trailer, episode synopses, sharing, episodes. */
export function SeriesDetailScreen({ route, navigation }: ScreenProps<'SeriesDetail'>) {
  const { slug } = route.params;
  const [future, loadDetail] = useLoad(() => SeriesService.instance.detail(slug));
  // Null until a toggle has been answered. The fallback below uses ??, so an answer of false also
  // wins over the loaded value.
  const [inWatchlistOverride, setInWatchlistOverride] = useState<boolean | null>(null);
  const snackBar = useSnackBar();
  const { show } = snackBar;
  // The answer is stored as the service reports it, not as the opposite of the old state. A
  // failure shows its text and leaves the override as it was.
  const [busy, toggle] = useSingleFlight(
    (seriesId: number) => SeriesService.instance.toggleWatchlist(seriesId),
    {
      answer: (member) => {
        setInWatchlistOverride(member);
        show(member ? 'Ditambahkan ke watchlist' : 'Dihapus dari watchlist');
      },
      failure: (error) => show(failureText(error)),
    },
  );
  const insets = useSafeAreaInsets();

  // Loaded once, when the screen is first shown: no refresh and no retry.
  useEffect(() => {
    // Not awaited: the outcome comes back through future, a failure included.
    void loadDetail();
  }, [loadDetail]);

  // Title and slug come in as arguments, so the callback depends on navigation alone and need not
  // change when the record arrives.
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
    // An episode can have its free strip and still no link; the press then does nothing.
    if (episode.freeLink !== null) void openUrl(episode.freeLink);
  }, []);

  const openSinopsis = useCallback(
    (episode: EpisodeMini, seriesTitle: string, seriesSlug: string) => {
      navigation.push('Sinopsis', {
        title: seriesTitle,
        slug: seriesSlug,
        episode,
      });
    },
    [navigation],
  );

  const toggleWatchlist = useCallback(
    async (seriesId: number) => {
      // Checked on each press. After the login page the viewer has to press again, as the first
      // press is not repeated.
      if (AuthService.instance.currentUser === null) {
        navigation.push('Login');
        return;
      }
      await toggle(seriesId);
    },
    [navigation, toggle],
  );

  let content: ReactElement;
  if (future.status === 'loading') {
    content = (
      <CentredBody>
        <LoadingRing size="large" />
      </CentredBody>
    );
  } else if (future.status === 'failed') {
    content = <LoadFailure message={failureText(future.error)} />;
  } else {
    // With loading and failed ruled out, the type narrows to the state that has a value.
    const detail = future.value;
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

  // The back button comes after the content so that it is painted over it, 8 below the top inset.
  return (
    <ScreenRoot>
      {content}
      <View style={[styles.back, { top: insets.top + 8 }]}>
        <CircleIconButton
          icon="arrow-back"
          onTap={() => navigation.goBack()}
          accessibilityLabel="Back"
        />
      </View>
      {snackBar.node}
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  back: { position: 'absolute', left: 12 },
});
