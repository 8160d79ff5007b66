import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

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

// A preset with a fixed style laid over it, kept by that style: the same pair is
// the same array on every draw. A style array is new on each of its caller's draws.
const laidOver = new WeakMap<object, Map<TextStyle, StyleProp<TextStyle>>>();

function over(base: TextStyle, style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  if (style === undefined || style === null || style === false) return base;
  if (typeof style !== 'object' || Array.isArray(style)) return [base, style];
  let byBase = laidOver.get(style);
  if (byBase === undefined) {
    byBase = new Map();
    laidOver.set(style, byBase);
  }
  let pair = byBase.get(base);
  if (pair === undefined) {
    pair = [base, style];
    byBase.set(base, pair);
  }
  return pair;
}

/**
 * A text of the app in a step of its type scale and a colour of its theme;
 * `style` (layout, alignment) is laid over them. Draws a single Text.
 */
export function AppText({ preset = 'body', tone = 'text', style, ...props }: AppTextProps) {
  return <Text {...props} style={over(look(preset, tone), style)} />;
}
