import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from '../theme/appTheme';

import { Ionicons } from './icons';

interface Props {
  title?: string;
  /** Custom title content (the word mark); replaces `title`. */
  titleNode?: ReactNode;
  /** Shows the back arrow when given. */
  onBack?: () => void;
  /** Content below the title row, inside the bar (the home feed's search band). */
  bottom?: ReactNode;
}

/** The title bar of screens and tab pages: flat, start-aligned, on `background`. */
export function AppBar({ title, titleNode, onBack, bottom }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[theme.appBar.container, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {onBack ? (
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={4}
            style={styles.back}
          >
            <Ionicons name="arrow-back" size={24} color={theme.appBar.icon} />
          </Pressable>
        ) : null}
        <View style={[styles.title, !onBack && styles.titleNoBack]}>
          {titleNode ?? (
            <Text style={theme.appBar.title} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
          )}
        </View>
      </View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, paddingRight: theme.spacing.inset },
  titleNoBack: { paddingLeft: theme.spacing.inset },
});
