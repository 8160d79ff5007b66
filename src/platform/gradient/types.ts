import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GradientProps {
  /** Colours from the start edge to the end edge. */
  colors: readonly [string, string, ...string[]];
  /** Where each colour stands, from 0 to 1; spread evenly when absent. */
  locations?: readonly number[];
  /** `down`: from the top edge to the bottom one; `right`: from the left edge to the right one. */
  direction: 'down' | 'right';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A box filled with a linear gradient along one of its axes. */
export type GradientComponent = ComponentType<GradientProps>;
