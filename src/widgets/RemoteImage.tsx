import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '../theme/appTheme';

import { MaterialIcons } from './icons';

interface Props {
  /** Address of the picture; null or absent shows the `emptyColor` fill. */
  uri: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  /** Stable key of the record shown, so a recycled cell never flashes an old picture. */
  recyclingKey?: string;
  /** Fill while the picture loads; transparent (the container shows) when not given. */
  loadingColor?: string;
  /** Fill when the picture fails to load. */
  failureColor?: string;
  /** Shows the crossed-out picture icon on the failure fill. */
  failureIcon?: boolean;
  failureIconSize?: number;
  /** Fill when there is no address. */
  emptyColor?: string;
  /** Layers drawn over the picture (gradients, labels). */
  children?: ReactNode;
  testID?: string;
  /** What the picture shows, for pictures that carry meaning; without it the picture is decoration. */
  accessibilityLabel?: string;
}

/** A network picture from the disk cache, cropped to cover its box, with fills for its other states. */
export function RemoteImage({
  uri,
  style,
  recyclingKey,
  loadingColor,
  failureColor = theme.colors.border,
  failureIcon = false,
  failureIconSize = 28,
  emptyColor = theme.colors.border,
  children,
  testID,
  accessibilityLabel,
}: Props) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const absent = uri === null || uri === undefined;
  const failed = !absent && (uri === '' || failedUri === uri);

  let content: ReactNode;
  if (absent) {
    content = <View testID="image-empty" style={[styles.fill, { backgroundColor: emptyColor }]} />;
  } else if (failed) {
    content = (
      <View
        testID="image-failed"
        style={[styles.fill, styles.centre, { backgroundColor: failureColor }]}
      >
        {failureIcon ? (
          <MaterialIcons
            name="image-not-supported"
            size={failureIconSize}
            color={theme.colors.mutedText}
          />
        ) : null}
      </View>
    );
  } else {
    content = (
      <Image
        source={{ uri }}
        style={[styles.fill, loadingColor !== undefined && { backgroundColor: loadingColor }]}
        contentFit="cover"
        cachePolicy="disk"
        recyclingKey={recyclingKey ?? uri}
        onError={() => setFailedUri(uri)}
        accessible={false}
        // An empty text alternative: the surrounding box carries the label, if any.
        accessibilityLabel=""
      />
    );
  }

  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {content}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: StyleSheet.absoluteFill,
  centre: { alignItems: 'center', justifyContent: 'center' },
});
