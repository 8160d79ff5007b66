import { createContext, useContext } from 'react';

/**
 * Whether the page a widget is on is shown: false for a tab page behind another
 * tab. A widget drawn outside such a page counts as shown.
 */
export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
