import type { TextProps, TextStyle, ViewStyle } from 'react-native';

/** A style that fits a view and a text field alike. */
export type AnyViewStyle = ViewStyle & TextStyle;

/** Keyboard use beyond what React Native gives, where the platform has a keyboard focus. */
export interface KeyboardFocus {
  /**
   * Keeps the platform's own focus outline off a view that marks its focus
   * itself (a text field) or is no control (a dialog's panel); null where no
   * outline is drawn.
   */
  readonly noOutline: AnyViewStyle | null;
  /**
   * Props for a text link: Enter presses it while it has the focus, as it
   * follows a link in a browser; null where nothing is needed.
   */
  enterPresses(onPress: () => void): TextProps | null;
}
