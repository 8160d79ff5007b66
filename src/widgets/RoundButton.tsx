import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { theme } from '../theme/appTheme';
import { withOpacity } from '../theme/withOpacity';

interface Props {
  /** Diameter of the disc. */
  size: number;
  /** Fill of the disc. */
  color: string;
  onPress: () => void;
  accessibilityLabel: string;
  /** How far around the disc a touch still presses it. */
  hitSlop?: number;
  children: ReactNode;
}

const RIPPLE = { color: withOpacity(theme.colors.white, 0.25) };

/** A round button filled with `color`; its touch ripple stays inside the circle. */
export function RoundButton({
  size,
  color,
  onPress,
  accessibilityLabel,
  hitSlop,
  children,
}: Props) {
  // Android does not clip a view's own ripple: the disc around the pressable does.
  // The slop is the disc's too: a touch outside a view that clips never reaches what it holds.
  const disc = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  return (
    <View style={[styles.disc, disc]} hitSlop={hitSlop}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        android_ripple={RIPPLE}
        style={styles.fill}
        hitSlop={hitSlop}
      >
        {children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
