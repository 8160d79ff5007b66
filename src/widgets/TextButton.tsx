/*
 * Draws a label as a button, with the text colour chosen by the caller from the theme. The pressed
 * state comes from Pressable's style callback, so the component needs no state.
 */
import { Pressable, StyleSheet } from 'react-native';

import { theme, type ThemeColor } from '../theme/appTheme';

import { AppText } from './AppText';

export interface TextButtonProps {
  label: string;
  tone: ThemeColor;
  onPress: () => void;
}

/** A button that is only its label: no fill until pressed. */
export function TextButton({ label, tone, onPress }: TextButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppText preset="textButton" tone={tone}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The minimum height keeps the touch area at least 44 high however small the label is.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: theme.radii.textButton,
  },
  pressed: { backgroundColor: theme.colors.border },
});
