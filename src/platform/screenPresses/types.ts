import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ScreenPressesProps {
  /** True while the screen is the one shown; each showing starts afresh. */
  shown: boolean;
  children: ReactNode;
}

/**
 * Holds a whole screen and lets a tap act on it only when the tap began on it
 * while it was shown: not a tap that began on the screen below, nor the second
 * tap of a double tap whose first tap opened (or uncovered) the screen.
 * Keyboard activations always act.
 */
export type ScreenPressesHolder = ComponentType<ScreenPressesProps>;

export interface TapAreaProps {
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A plain area (no role, never a focus stop, hidden from screen readers) that
 * acts on a tap under the same rule as a button inside a `ScreenPresses`.
 */
export type TapAreaView = ComponentType<TapAreaProps>;
