import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '../theme/appTheme';

interface Props {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Replaces the label (a progress ring while busy); the label stays the accessible name. */
  content?: ReactNode;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The elevated button of the theme: pill-shaped, white bold label on primary. */
export function PrimaryButton({ label, onPress, disabled, content, icon, style }: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      style={[
        theme.elevatedButton.container,
        styles.base,
        disabled && theme.elevatedButton.disabled,
        style,
      ]}
    >
      {content ?? (
        <>
          {icon}
          <Text style={theme.elevatedButton.label}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { flexDirection: 'row', gap: 8, minHeight: 48 },
});
