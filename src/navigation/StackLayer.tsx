import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { stackLayers } from '../platform/stackLayers';

const { CoveredLayer } = stackLayers;

/** A screen of the stack, kept as a covered layer while another is shown above it. */
export function StackLayer({ children }: { children: ReactNode }) {
  return <CoveredLayer covered={!useIsFocused()}>{children}</CoveredLayer>;
}

/** The stack's `screenLayout`. */
export const stackLayout = ({ children }: { children: ReactNode }) => (
  <StackLayer>{children}</StackLayer>
);
