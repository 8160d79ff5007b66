import type { ComponentType, ReactNode } from 'react';

export interface CoveredLayerProps {
  /** A screen pushed above this one is shown. */
  covered: boolean;
  children: ReactNode;
}

/** How the screen stack keeps the screens a pushed screen covers. */
export interface StackLayers {
  /** The stack's presentation of every screen. */
  presentation: 'card' | 'transparentModal';
  /** Wraps every screen of the stack. */
  CoveredLayer: ComponentType<CoveredLayerProps>;
}
