/*
 * Draws the word as two coloured spans nested in one `Text`, which carries the weight and the size
 * picked from the theme.
 */
import { StyleSheet, Text } from 'react-native';

import { theme } from '../theme/appTheme';

/** The product word: "lu" in the text colour, "mora" in primary, extra bold. */
export function WordMark({ size }: { size: keyof typeof theme.wordMark }) {
  return (
    <Text accessibilityRole="header" accessibilityLabel="lumora" style={[styles.word, sizes[size]]}>
      <Text style={styles.lu}>lu</Text>
      <Text style={styles.mora}>mora</Text>
    </Text>
  );
}

/**
 * Needs an entry for each key of `theme.wordMark`, because `size` is typed by those keys and
 * looked up here.
 */
const sizes = StyleSheet.create({
  appBar: { fontSize: theme.wordMark.appBar },
  startup: { fontSize: theme.wordMark.startup },
  login: { fontSize: theme.wordMark.login },
});

const styles = StyleSheet.create({
  word: { fontWeight: theme.weights.extraBold },
  lu: { color: theme.colors.text },
  mora: { color: theme.colors.primary },
});
