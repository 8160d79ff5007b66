/*
 * Gathers the palette, type scale, radii and spacing into one dark look, so that components read
 * colours and ready-made styles from a single object. The object is built once, when the module
 * loads, and its shape is checked against the interface at compile time. The same colours also
 * fill a React Navigation theme, which keeps the screens and the navigator's own surfaces alike.
 * Both exports at the end hand out that one object, so a change made to it at run time would show
 * through either.
 */
import { DarkTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';

import { palette } from './palette';
import { radii } from './radii';
import { spacing } from './spacing';
import { typeScale, weights, wordMarkSizes } from './type';

export interface AppThemeData {
  /**
   * The literal type true, not boolean, means a light look would not type-check here.
   */
  readonly dark: true;
  readonly colors: {
    readonly primary: string;
    readonly secondary: string;
    readonly surface: string;
    readonly error: string;
    readonly background: string;
    readonly border: string;
    readonly mutedText: string;
    readonly text: string;
    readonly onPrimary: string;
    /** Status "complete" and its section. */
    readonly complete: string;
    /** Text on a `secondary` fill (the "GRATIS" labels). */
    readonly onSecondary: string;
    readonly white: string;
    readonly black: string;
  };
  /**
   * Taken with typeof from the token modules, so a size or weight added there appears here without
   * an edit.
   */
  readonly type: typeof typeScale;
  readonly weights: typeof weights;
  readonly wordMark: typeof wordMarkSizes;
  readonly radii: typeof radii;
  readonly spacing: typeof spacing;
  readonly navigation: NavigationTheme;
  readonly appBar: {
    readonly container: ViewStyle;
    readonly title: TextStyle;
    readonly icon: string;
  };
  readonly card: ViewStyle;
  readonly bottomBar: {
    readonly container: ViewStyle;
    /** Colours of the selected and the other items, by their names. */
    readonly selected: ThemeColor;
    /**
     * Holds a key of `colors`, not a colour value: 'mutedText' must be looked up as
     * colors['mutedText'] before it goes into a style.
     */
    readonly unselected: ThemeColor;
  };
  readonly textField: {
    readonly container: ViewStyle;
    /**
     * Holds just the border's width and colour, so it has to be laid over `container`, after it,
     * for 1.5 to replace the width of 1.
     */
    readonly focused: ViewStyle;
    readonly input: TextStyle;
    /**
     * A bare colour, since React Native takes it through the placeholderTextColor prop and not
     * through a style.
     */
    readonly placeholder: string;
  };
  readonly elevatedButton: {
    readonly container: ViewStyle;
    readonly disabled: ViewStyle;
    readonly label: TextStyle;
  };
}

/**
 * Derived from the interface, so removing a colour there makes each use of its name a compile
 * error.
 */
export type ThemeColor = keyof AppThemeData['colors'];

const dark = {
  dark: true,
  colors: {
    primary: palette.primary,
    secondary: palette.secondary,
    surface: palette.surface,
    error: palette.error,
    background: palette.background,
    border: palette.border,
    mutedText: palette.mutedText,
    text: palette.text,
    onPrimary: palette.white,
    complete: palette.complete,
    onSecondary: palette.onSecondary,
    white: palette.white,
    black: palette.black,
  },
  type: typeScale,
  weights,
  wordMark: wordMarkSizes,
  radii,
  spacing,
  navigation: {
    ...DarkTheme,
    dark: true,
    colors: {
      ...DarkTheme.colors,
      primary: palette.primary,
      background: palette.background,
      card: palette.background,
      text: palette.text,
      border: palette.border,
      notification: palette.error,
    },
  },
  appBar: {
    container: { backgroundColor: palette.background, elevation: 0, shadowOpacity: 0 },
    title: { ...typeScale.appBarTitle, color: palette.text, textAlign: 'left' },
    icon: palette.text,
  },
  card: {
    backgroundColor: palette.surface,
    elevation: 0,
    margin: 0,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: palette.border,
  },
  bottomBar: {
    container: { backgroundColor: palette.background },
    selected: 'primary',
    unselected: 'mutedText',
  },
  textField: {
    container: {
      backgroundColor: palette.surface,
      borderRadius: radii.field,
      borderWidth: 1,
      borderColor: palette.border,
    },
    focused: { borderWidth: 1.5, borderColor: palette.primary },
    input: { ...typeScale.bodyLarge, color: palette.text },
    placeholder: palette.mutedText,
  },
  elevatedButton: {
    container: {
      backgroundColor: palette.primary,
      paddingVertical: 14,
      paddingHorizontal: 0,
      borderRadius: radii.pill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    disabled: { opacity: 0.5 },
    label: { ...typeScale.button, color: palette.white },
  },
} as const satisfies AppThemeData;

/** The app's single dark look; the same object on every read, as it never changes. */
export const AppTheme = {
  // With a getter and no setter, the look cannot be swapped by assignment.
  get dark(): AppThemeData {
    return dark;
  },
} as const;

/** Shared instance for components. */
export const theme: AppThemeData = dark;
