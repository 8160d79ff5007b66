import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../theme/appTheme';
import { withOpacity } from '../../theme/palette';

interface HeadProps {
  title: string;
  subtitle?: string;
}

/** The framed card of a detail section: title, optional subtitle, then the content. */
export function CardShell({ title, subtitle, content }: HeadProps & { content: ReactNode }) {
  return (
    <View style={styles.card}>
      <CardHeading title={title} subtitle={subtitle} />
      <View style={styles.content}>{content}</View>
    </View>
  );
}

/**
 * A card drawn in parts, so that a long content can be items of the page's
 * list: the top with the heading, one middle per piece of content, the bottom.
 */
export function CardShellTop(props: HeadProps) {
  return (
    <View style={[styles.card, styles.top]}>
      <CardHeading {...props} />
    </View>
  );
}

export function CardShellMiddle({
  spaceAbove,
  children,
}: {
  spaceAbove: number;
  children: ReactNode;
}) {
  return <View style={[styles.card, styles.middle, { paddingTop: spaceAbove }]}>{children}</View>;
}

export function CardShellBottom() {
  return <View style={[styles.card, styles.bottom]} />;
}

function CardHeading({ title, subtitle }: HeadProps) {
  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </>
  );
}

/** Between a card's heading and its content. */
export const CONTENT_GAP = 12;

export const cardFrame = {
  backgroundColor: withOpacity(theme.colors.surface, 0.92),
  borderWidth: 1,
  borderColor: theme.colors.border,
  borderRadius: 16,
  padding: 14,
} as const;

const styles = StyleSheet.create({
  card: cardFrame,
  top: {
    borderBottomWidth: 0,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    paddingBottom: 0,
  },
  middle: { borderTopWidth: 0, borderBottomWidth: 0, borderRadius: 0, paddingVertical: 0 },
  bottom: { borderTopWidth: 0, borderTopLeftRadius: 0, borderTopRightRadius: 0, paddingTop: 0 },
  title: { color: theme.colors.text, fontSize: 16, fontWeight: '700' },
  subtitle: { color: theme.colors.mutedText, fontSize: 12, marginTop: 4, lineHeight: 17 },
  content: { marginTop: CONTENT_GAP },
});
