import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/**
 * The part of a dialog that may be long (a changelog, a message): as tall as
 * its content while that fits, else it shrinks to the room left beside the
 * title and the buttons and scrolls. Its scroll bar stays drawn on Android, so
 * a cut-off text shows that there is more.
 */
export function DialogScroll({ children }: { children: ReactNode }) {
  return (
    <ScrollView style={styles.scroll} persistentScrollbar>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
});
