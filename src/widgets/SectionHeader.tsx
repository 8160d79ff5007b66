import { Pressable, StyleSheet, View } from 'react-native';

import { Gradient } from '../platform/gradient';
import { theme } from '../theme/appTheme';
import { withOpacity } from '../theme/withOpacity';

import { AppText } from './AppText';

// The small "Lihat semua →" keeps its look; its touch area is at least 44 high.
const SEE_ALL_SLOP = { top: 14, bottom: 14, left: 12, right: 14 };

interface Props {
  title: string;
  /** Colour of the short bar under the title (#RRGGBB). */
  accent: string;
  /** Shows "Lihat semua →" and runs this when it is tapped. */
  onSeeAll?: () => void;
}

/** Heading of a home section: title over a fading accent bar, optional "Lihat semua →". */
export function SectionHeader({ title, accent, onSeeAll }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <AppText preset="sectionTitle" accessibilityRole="header" numberOfLines={1}>
          {title}
        </AppText>
        <Gradient
          direction="right"
          colors={[accent, withOpacity(accent, 0)]}
          style={styles.accent}
        />
      </View>
      {onSeeAll ? (
        <Pressable onPress={onSeeAll} accessibilityRole="button" hitSlop={SEE_ALL_SLOP}>
          <AppText preset="caption" tone="mutedText">
            Lihat semua →
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    marginHorizontal: 14,
    marginTop: 18,
    marginBottom: 10,
  },
  left: { flexShrink: 1, marginRight: 12 },
  accent: { width: 36, height: 3, borderRadius: theme.radii.pill, marginTop: 5 },
});
