import { useEffect, type ReactNode } from 'react';

import { startupGate } from './startupGate';

// Start-up is over when the tab shell is first shown: links that arrived
// before then open above it now.

function StartupOver({ children }: { children: ReactNode }) {
  useEffect(() => startupGate.markStarted(), []);
  return children;
}

/** The `layout` of the tab shell's route: the screen, marking start-up as over when shown. */
export const shellRouteLayout = ({ children }: { children: ReactNode }) => (
  <StartupOver>{children}</StartupOver>
);
