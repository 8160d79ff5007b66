import type { StackLayers } from './types';

// Android: the native stack keeps and hides covered screens itself.
export const stackLayers: StackLayers = {
  presentation: 'card',
  CoveredLayer: ({ children }) => children,
};
