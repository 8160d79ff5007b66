import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Gradient } from '../platform/gradient';
import { theme } from '../theme/appTheme';
import { withOpacity } from '../theme/palette';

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
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        <Gradient
          direction="right"
          colors={[accent, withOpacity(accent, 0)]}
          style={styles.accent}
        />
      </View>
      {onSeeAll ? (
        <Pressable onPress={onSeeAll} accessibilityRole="button" hitSlop={SEE_ALL_SLOP}>
          <Text style={styles.seeAll}>Lihat semua →</Text>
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
  title: { color: theme.colors.text, fontSize: 17, fontWeight: '700' },
  accent: { width: 36, height: 3, borderRadius: 999, marginTop: 5 },
  seeAll: { color: theme.colors.mutedText, fontSize: 13 },
});
