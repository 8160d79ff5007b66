import { createContext, useContext } from 'react';

/**
 * Whether one tab page is shown. Its identity never changes, so telling a
 * page's few readers that it was hidden does not walk the page's whole tree.
 */
export class PageShown {
  constructor(private shown = true) {}

  private readonly listeners = new Set<() => void>();

  readonly get = (): boolean => this.shown;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    for (const listener of [...this.listeners]) listener();
  }
}

const ALWAYS_SHOWN = new PageShown();

/** The page a widget is on; a widget drawn outside a tab page counts as shown. */
export const PageShownContext = createContext<PageShown>(ALWAYS_SHOWN);

/**
 * The tab page the widget is on, to read and follow without drawing the widget
 * again when the page is hidden or shown.
 */
export function usePageShown(): PageShown {
  return useContext(PageShownContext);
}
