import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { usePageShown } from './pageShown';

export interface LaidOutWidth {
  /** The last width the view was laid out at, or `initial` before any. */
  width: number;
  /**
   * false while the view is laid out at width 0 (a covered screen, or a hidden
   * tab page where hiding takes it out of the layout) or its tab page is hidden.
   */
  shown: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * The width of a view as laid out, keeping the last real one while the view
 * is hidden. A page hidden by its tab or by a screen pushed over it is laid
 * out at 0 by 0; sizing cells or slides from that would change the content
 * under the page's scroll offset.
 */
export function useLaidOutWidth(initial: number): LaidOutWidth {
  const [width, setWidth] = useState(initial);
  const [laidOut, setLaidOut] = useState(true);
  const pageShown = usePageShown();
  const widthRef = useRef(initial);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    setLaidOut(measured > 0);
    if (measured <= 0 || measured === widthRef.current) return;
    widthRef.current = measured;
    setWidth(measured);
  }, []);
  return { width, shown: laidOut && pageShown, onLayout };
}
