import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { startupGate } from './startupGate';

// Start-up is over when the tab shell is first shown. While the version check
// waits, the start-up screen preloads the shell's route: it is drawn but not
// focused. The replace that ends start-up reuses that route and focuses it.

// A page drawn on its own, outside the shell's route, counts as shown.
const ShellShownContext = createContext(true);

/** Tells the tab shell's pages, and the link gate, when the shell is first shown. */
function ShellShownProvider({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  // Once shown it stays shown, also while a screen is pushed above it.
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  useEffect(() => {
    if (shown) startupGate.markStarted();
  }, [shown]);
  return <ShellShownContext.Provider value={shown}>{children}</ShellShownContext.Provider>;
}

/** The `layout` of the tab shell's route: the screen inside the provider. */
export const shellRouteLayout = ({ children }: { children: ReactNode }) => (
  <ShellShownProvider>{children}</ShellShownProvider>
);

/** Whether the tab shell has been shown, so that its pages may start their first work. */
export function useShellShown(): boolean {
  return useContext(ShellShownContext);
}
