import { useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { SeriesCard } from '../../models/series';
import { theme } from '../../theme/appTheme';
import { HeroSlide } from '../../widgets/HeroSlide';
import { SectionHeader } from '../../widgets/SectionHeader';
import { SeriesCardWidget } from '../../widgets/SeriesCardWidget';

// Still laid out, but out of the web's focus order and accessibility tree.
const WEB_HIDDEN =
  Platform.OS === 'web' ? ({ visibility: 'hidden' } as unknown as ViewStyle) : null;

// A one-pixel picture, so the image code runs without a request.
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

let sample: SeriesCard | null = null;
function sampleCard(): SeriesCard {
  sample ??= SeriesCard.fromJson({
    id: 0,
    slug: 'contoh',
    title: 'Contoh',
    thumbnail_url: PIXEL,
    banner_url: PIXEL,
    status: 'Ongoing',
    year: 2024,
    latest_episode: 1,
    total_episode: 16,
    views: 1500,
    avg_rating: 4.5,
    genres: ['Drama'],
    sinopsis_short: 'Contoh',
    has_free_episode: false,
  });
  return sample;
}

type Phase = 'before' | 'due' | 'drawing' | 'over';

/**
 * A slide, a section header and a card drawn out of sight and out of reach of
 * touch and screen readers (on the web also of keyboard focus) while the home
 * feed waits for its first lists, so the code, styles and fonts they use are
 * ready when the answers arrive. Drawn a task after `waiting` first turns true
 * (so the page's requests are sent first), gone for good once it turns false.
 */
export function DrawingWarmUp({ waiting }: { waiting: boolean }) {
  const [phase, setPhase] = useState<Phase>('before');
  if (waiting && phase === 'before') setPhase('due');
  if (!waiting && (phase === 'due' || phase === 'drawing')) setPhase('over');

  useLayoutEffect(() => {
    if (phase !== 'due') return undefined;
    const timer = setTimeout(() => setPhase('drawing'), 0);
    return () => clearTimeout(timer);
  }, [phase]);

  if (phase !== 'drawing') return null;
  const card = sampleCard();
  return (
    <View
      testID="drawing-warm-up"
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.layer, WEB_HIDDEN]}
    >
      <View style={styles.slide}>
        <HeroSlide card={card} />
      </View>
      <SectionHeader title="Contoh" accent={theme.colors.primary} />
      <View style={styles.card}>
        <SeriesCardWidget card={card} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out (so fonts are resolved) but never seen: transparent, behind the page.
  layer: { position: 'absolute', top: 0, left: 0, width: 360, opacity: 0, zIndex: -1 },
  slide: { height: 200 },
  card: { width: 120, height: 250 },
});
