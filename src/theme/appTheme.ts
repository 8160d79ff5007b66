import { DarkTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';

import { palette } from './palette';

export interface AppThemeData {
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
  };
  readonly navigation: NavigationTheme;
  readonly appBar: {
    readonly container: ViewStyle;
    readonly title: TextStyle;
    readonly icon: string;
  };
  readonly card: ViewStyle;
  readonly bottomBar: {
    readonly container: ViewStyle;
    readonly selected: string;
    readonly unselected: string;
  };
  readonly textField: {
    readonly container: ViewStyle;
    readonly focused: ViewStyle;
    readonly input: TextStyle;
    readonly placeholder: string;
  };
  readonly elevatedButton: {
    readonly container: ViewStyle;
    readonly disabled: ViewStyle;
    readonly label: TextStyle;
  };
  readonly text: { readonly body: TextStyle };
}

function buildDark(): AppThemeData {
  return {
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
    },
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
      title: { color: palette.text, fontSize: 20, fontWeight: '500', textAlign: 'left' },
      icon: palette.text,
    },
    card: {
      backgroundColor: palette.surface,
      elevation: 0,
      margin: 0,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: palette.border,
    },
    bottomBar: {
      container: { backgroundColor: palette.background },
      selected: palette.primary,
      unselected: palette.mutedText,
    },
    textField: {
      container: {
        backgroundColor: palette.surface,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: palette.border,
      },
      focused: { borderWidth: 1.5, borderColor: palette.primary },
      input: { color: palette.text, fontSize: 16 },
      placeholder: palette.mutedText,
    },
    elevatedButton: {
      container: {
        backgroundColor: palette.primary,
        paddingVertical: 14,
        paddingHorizontal: 0,
        borderRadius: 999,
        alignItems: 'center',
        justifyContent: 'center',
      },
      disabled: { opacity: 0.5 },
      label: { color: palette.white, fontWeight: '700', fontSize: 15 },
    },
    text: { body: { color: palette.text } },
  };
}

/** The app's single dark look; a fresh object on every read. */
export const AppTheme = {
  get dark(): AppThemeData {
    return buildDark();
  },
} as const;

/** Shared instance for components (the theme never changes while the app runs). */
export const theme: AppThemeData = AppTheme.dark;
