import { Pressable, StyleSheet, Text } from 'react-native';

import { theme } from '../theme/appTheme';

import { Ionicons } from './icons';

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
      <Text style={styles.hint} numberOfLines={1}>
        {HINT}
      </Text>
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
    borderRadius: 999,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
  },
  hint: { flex: 1, color: theme.colors.mutedText, fontSize: 14 },
});
