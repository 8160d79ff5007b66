import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { theme, type ThemeColor } from '../theme/appTheme';
import type { TypePreset } from '../theme/type';

export interface AppTextProps extends TextProps {
  /** The step of the type scale; `body` when not given. */
  preset?: TypePreset;
  /** The colour by its theme name; `text` when not given. */
  tone?: ThemeColor;
}

// One style per preset and tone, made the first time it is drawn and kept.
const looks = Object.fromEntries(Object.keys(theme.type).map((preset) => [preset, {}])) as Record<
  TypePreset,
  Partial<Record<ThemeColor, TextStyle>>
>;

function look(preset: TypePreset, tone: ThemeColor): TextStyle {
  const byTone = looks[preset];
  const known = byTone[tone];
  if (known !== undefined) return known;
  const made = StyleSheet.create({
    look: { ...theme.type[preset], color: theme.colors[tone] },
  }).look;
  byTone[tone] = made;
  return made;
}

/**
 * A text of the app in a step of its type scale and a colour of its theme;
 * `style` (layout, alignment) is laid over them. Draws a single Text.
 */
export function AppText({ preset = 'body', tone = 'text', style, ...props }: AppTextProps) {
  const base = look(preset, tone);
  return <Text {...props} style={style === undefined ? base : [base, style]} />;
}
