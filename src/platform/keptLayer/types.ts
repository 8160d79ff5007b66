import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface KeptLayerProps {
  /** Out of sight, out of reach of touch, focus and screen readers, but kept alive. */
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A layer kept alive while hidden (a tab page behind another tab). Where the
 * platform can, a hidden layer stays laid out and drawn, so showing it again
 * costs neither a new layout nor a new drawing of its whole tree.
 */
export type KeptLayerComponent = ComponentType<KeptLayerProps>;
