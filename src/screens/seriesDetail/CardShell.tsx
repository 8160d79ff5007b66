import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '../../theme/appTheme';
import { withOpacity } from '../../theme/withOpacity';
import { AppText } from '../../widgets/AppText';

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
      <AppText preset="heading" accessibilityRole="header">
        {title}
      </AppText>
      {subtitle !== undefined ? (
        <AppText preset="note" tone="mutedText" style={styles.subtitle}>
          {subtitle}
        </AppText>
      ) : null}
    </>
  );
}

/** Between a card's heading and its content. */
export const CONTENT_GAP = 12;

export const cardFrame = {
  backgroundColor: withOpacity(theme.colors.surface, 0.92),
  borderWidth: 1,
  borderColor: theme.colors.border,
  borderRadius: theme.radii.frame,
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
  subtitle: { marginTop: 4 },
  content: { marginTop: CONTENT_GAP },
});
