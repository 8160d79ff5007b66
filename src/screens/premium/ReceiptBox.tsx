/*
 * Draws a pressable box that holds either an upload prompt or a preview of the chosen receipt.
 * Picking is left to the parent, and the box stays pressable afterwards so another image can be
 * chosen.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import type { LocalFile } from '../../platform/localFile/types';
import { theme } from '../../theme/appTheme';
import { AppText } from '../../widgets/AppText';
import { MaterialCommunityIcons } from '../../widgets/icons';

/**
 * Serves as both the visible text and the accessibility label, so the box keeps its name once the
 * preview has replaced the text.
 */
const PROMPT = 'Upload Bukti Transfer (JPG/PNG)';

interface Props {
  image: LocalFile | null;
  onPress: () => void;
}

/** The tap target for the gallery; shows the picked receipt once there is one. */
export function ReceiptBox({ image, onPress }: Props) {
  // The preview is kept out of the image cache, and is hidden from screen readers because the
  // surrounding button already carries the label.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={PROMPT}
      style={[styles.box, image === null && styles.empty]}
    >
      {image === null ? (
        <>
          <MaterialCommunityIcons
            name="file-upload-outline"
            size={36}
            color={theme.colors.mutedText}
          />
          <AppText preset="caption" tone="mutedText" style={styles.prompt}>
            {PROMPT}
          </AppText>
        </>
      ) : (
        <Image
          testID="receipt-image"
          source={{ uri: image.uri }}
          style={styles.image}
          contentFit="cover"
          cachePolicy="none"
          accessible={false}
          accessibilityLabel=""
        />
      )}
    </Pressable>
  );
}

/**
 * The image's radius is one less than the box's, to follow the inner edge of the 1-wide border.
 */
const RADIUS = theme.radii.panel;

const styles = StyleSheet.create({
  box: {
    borderRadius: RADIUS,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
    overflow: 'hidden',
  },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 28, gap: 8 },
  prompt: { textAlign: 'center' },
  image: { width: '100%', height: 160, borderRadius: RADIUS - 1 },
});
