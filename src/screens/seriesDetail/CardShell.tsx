import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../theme/appTheme';
import { withOpacity } from '../../theme/palette';

interface Props {
  title: string;
  subtitle?: string;
  content: ReactNode;
}

/** The framed card of a detail section: title, optional subtitle, then the content. */
export function CardShell({ title, subtitle, content }: Props) {
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      <View style={styles.content}>{content}</View>
    </View>
  );
}

export const cardFrame = {
  backgroundColor: withOpacity(theme.colors.surface, 0.92),
  borderWidth: 1,
  borderColor: theme.colors.border,
  borderRadius: 16,
  padding: 14,
} as const;

const styles = StyleSheet.create({
  card: cardFrame,
  title: { color: theme.colors.text, fontSize: 16, fontWeight: '700' },
  subtitle: { color: theme.colors.mutedText, fontSize: 12, marginTop: 4, lineHeight: 17 },
  content: { marginTop: 12 },
});
