import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EpisodeParam, ScreenProps } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { keyboardFocus } from '../platform/keyboardFocus';
import { theme } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { AppBar } from '../widgets/AppBar';
import { Ionicons } from '../widgets/icons';
import { requirePremium } from '../widgets/premiumGate';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { RemoteImage } from '../widgets/RemoteImage';

const SEPARATOR = '  /  ';

interface BreadcrumbProps {
  seriesTitle: string;
  episode: EpisodeParam;
}

/**
 * Home / series / episode as one text that wraps like a sentence: the first two
 * lead back, the last is where the viewer is.
 */
export function Breadcrumb({ seriesTitle, episode }: BreadcrumbProps) {
  const navigation = useAppNavigation();
  const home = () => navigation.popTo('Home');
  const series = () => navigation.goBack();
  return (
    <Text style={styles.crumbs}>
      <Text role="link" onPress={home} {...keyboardFocus.enterPresses(home)}>
        Home
      </Text>
      <Text>{SEPARATOR}</Text>
      <Text role="link" onPress={series} {...keyboardFocus.enterPresses(series)}>
        {seriesTitle}
      </Text>
      <Text>{SEPARATOR}</Text>
      <Text style={styles.current}>Episode {episode.episodeNumber}</Text>
    </Text>
  );
}

/** The full synopsis of one episode, with its picture and the watch button. */
export function SinopsisScreen({ route, navigation }: ScreenProps<'Sinopsis'>) {
  const { title, slug, episode } = route.params;
  const insets = useSafeAreaInsets();

  const watch = () => {
    if (!requirePremium(navigation)) return;
    navigation.push('Watch', { slug, episodeNumber: episode.episodeNumber, title });
  };

  return (
    <View style={styles.screen}>
      <AppBar title="Sinopsis Episode" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <Breadcrumb seriesTitle={title} episode={episode} />
        <View style={styles.card}>
          <Text style={styles.kicker}>SINOPSIS EPISODE</Text>
          <Text style={styles.heading} accessibilityRole="header">
            {title} — Episode {episode.episodeNumber}
          </Text>
          <RemoteImage uri={episode.posterUrl} style={styles.picture} />
          {episode.sinopsis ? (
            <Text style={styles.synopsis}>{episode.sinopsis}</Text>
          ) : (
            <Text style={[styles.synopsis, styles.missing]}>
              Sinopsis untuk episode ini belum tersedia.
            </Text>
          )}
          <PrimaryButton
            label="Tonton Episode Ini"
            onPress={watch}
            icon={<Ionicons name="play" size={18} color={palette.white} />}
            style={styles.watch}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  body: { paddingHorizontal: 16, paddingTop: 4, gap: 14 },
  // Small text on lines tall enough to tap its links.
  crumbs: { color: theme.colors.mutedText, fontSize: 12, lineHeight: 24 },
  current: { color: theme.colors.text, fontWeight: '600' },
  card: { ...theme.card, padding: 16, alignItems: 'stretch', gap: 12 },
  kicker: {
    color: theme.colors.primary,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1.2,
  },
  heading: { color: theme.colors.text, fontSize: 18, fontWeight: '700', lineHeight: 24 },
  picture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 12 },
  synopsis: { color: theme.colors.text, fontSize: 15, lineHeight: 25 },
  missing: { color: theme.colors.mutedText, fontStyle: 'italic' },
  watch: { marginTop: 4 },
});
