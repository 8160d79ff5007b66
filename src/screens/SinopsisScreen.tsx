/*
 * Draws one episode's synopsis page from its route parameters alone and fetches no data itself.
 * The title and the episode feed both the breadcrumb and the card, while the slug is merely
 * carried along for the player. The watch button passes through the premium gate first, and a
 * player is pushed if the gate agrees. The breadcrumb gets its navigation from a hook, the screen
 * from its props.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EpisodeMini } from '../models/series';
import type { ScreenProps } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { keyboardFocus } from '../platform/keyboardFocus';
import { theme } from '../theme/appTheme';
import { AppBar } from '../widgets/AppBar';
import { AppText } from '../widgets/AppText';
import { Ionicons } from '../widgets/icons';
import { requirePremium } from '../widgets/premiumGate';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { RemoteImage } from '../widgets/RemoteImage';
import { ScreenRoot } from '../widgets/ScreenRoot';

const SEPARATOR = '  /  ';

interface BreadcrumbProps {
  seriesTitle: string;
  episode: EpisodeMini;
}

/**
 * Home / series / episode as one text that wraps like a sentence: the first two
 * lead back, the last is where the viewer is.
 */
export function Breadcrumb({ seriesTitle, episode }: BreadcrumbProps) {
  const navigation = useAppNavigation();
  // The same function serves touch and the Enter key, so the two cannot drift apart.
  const home = () => navigation.popTo('Home');
  // Steps back one screen without naming a route, so the title leads to whatever lies directly
  // below. Opened from anywhere but the series page, it would return there instead.
  const series = () => navigation.goBack();
  return (
    <AppText preset="crumbs" tone="mutedText">
      <Text role="link" onPress={home} {...keyboardFocus.enterPresses(home)}>
        Home
      </Text>
      <Text>{SEPARATOR}</Text>
      <Text role="link" onPress={series} {...keyboardFocus.enterPresses(series)}>
        {seriesTitle}
      </Text>
      <Text>{SEPARATOR}</Text>
      <Text style={styles.current}>Episode {episode.episodeNumber}</Text>
    </AppText>
  );
}

/** The full synopsis of one episode, with its picture and the watch button. */
export function SinopsisScreen({ route, navigation }: ScreenProps<'Sinopsis'>) {
  const { title, slug, episode } = route.params;
  const insets = useSafeAreaInsets();

  // A false answer ends the press here, with nothing pushed. Otherwise episode 3 of
  // cinta-di-jakarta opens Watch with that slug, episodeNumber 3 and the title, and this screen
  // stays underneath for the way back.
  const watch = () => {
    if (!requirePremium(navigation)) return;
    navigation.push('Watch', { slug, episodeNumber: episode.episodeNumber, title });
  };

  // The bottom padding adds the device inset to a fixed 24, so an inset of 34 gives 58 and the
  // button can scroll clear of the system bar. The synopsis is chosen by truthiness, which sends
  // an empty string to the placeholder as well as null.
  return (
    <ScreenRoot>
      <AppBar title="Sinopsis Episode" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <Breadcrumb seriesTitle={title} episode={episode} />
        <View style={styles.card}>
          <AppText preset="kicker" tone="primary">
            SINOPSIS EPISODE
          </AppText>
          <AppText preset="pageHeading" accessibilityRole="header">
            {title} — Episode {episode.episodeNumber}
          </AppText>
          <RemoteImage uri={episode.posterUrl} style={styles.picture} />
          {episode.sinopsis ? (
            <AppText preset="reading">{episode.sinopsis}</AppText>
          ) : (
            <AppText preset="reading" tone="mutedText" style={styles.missing}>
              Sinopsis untuk episode ini belum tersedia.
            </AppText>
          )}
          <PrimaryButton
            label="Tonton Episode Ini"
            onPress={watch}
            icon={<Ionicons name="play" size={18} color={theme.colors.white} />}
            style={styles.watch}
          />
        </View>
      </ScrollView>
    </ScreenRoot>
  );
}

/**
 * The picture's height follows from its width, 180 for a width of 320, so its space does not
 * depend on an image having arrived. In card, theme.card is spread first so that the values after
 * it win.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 4, gap: 14 },
  current: { color: theme.colors.text, fontWeight: theme.weights.semibold },
  card: { ...theme.card, padding: 16, alignItems: 'stretch', gap: 12 },
  picture: { width: '100%', aspectRatio: 16 / 9, borderRadius: theme.radii.panel },
  missing: { fontStyle: 'italic' },
  watch: { marginTop: 4 },
});
