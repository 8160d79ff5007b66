import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ScrollPushAreaProps {
  /**
   * Called once per gesture over the area that pushes its list (the area's one
   * child) on towards the end: a finger drawn up, a wheel turned down. The list
   * need not move: the gesture counts at its end and when its content is
   * shorter than its box. `left` is how far the content reaches below the box
   * at that moment (0 when it ends inside), or null where that cannot be read.
   */
  onPush: (left: number | null) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A box around a vertical list that reports the viewer's pushes past its end. */
export type ScrollPushArea = ComponentType<ScrollPushAreaProps>;
