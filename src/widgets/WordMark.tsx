import { StyleSheet, Text } from 'react-native';

import { theme } from '../theme/appTheme';

/** The product word: "lu" in the text colour, "mora" in primary, extra bold. */
export function WordMark({ size }: { size: number }) {
  return (
    <Text
      accessibilityRole="header"
      accessibilityLabel="lumora"
      style={[styles.word, { fontSize: size }]}
    >
      <Text style={{ color: theme.colors.text }}>lu</Text>
      <Text style={{ color: theme.colors.primary }}>mora</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  word: { fontWeight: '800' },
});
