import { Pressable, StyleSheet, Text } from 'react-native';

import { theme } from '../theme/appTheme';

export interface TextButtonProps {
  label: string;
  color: string;
  onPress: () => void;
}

/** A button that is only its label: no fill until pressed. */
export function TextButton({ label, color, onPress }: TextButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 22,
  },
  pressed: { backgroundColor: theme.colors.border },
  label: { fontSize: 15, fontWeight: '600' },
});
