/*
 * Draws a pressable row that imitates a text field: it keeps no text and takes no typing, and what
 * a tap does is left to the caller's onPress.
 */
import { Pressable, StyleSheet } from 'react-native';

import { theme } from '../theme/appTheme';

import { AppText } from './AppText';
import { Ionicons } from './icons';

/**
 * Serves as both the visible text and the button's accessible name, so a screen reader announces
 * what is shown.
 */
const HINT = 'Cari drama, aktor...';

/** The home feed's search box: looks like a field, but a tap opens the search screen. */
export function SearchBar({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={HINT}
      style={styles.bar}
    >
      <Ionicons name="search" size={18} color={theme.colors.mutedText} />
      <AppText tone="mutedText" style={styles.hint} numberOfLines={1}>
        {HINT}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    borderRadius: theme.radii.pill,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
  },
  hint: { flex: 1 },
});
