import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export interface LaidOutWidth {
  /** The last width the view was laid out at, or `initial` before any. */
  width: number;
  /** false while the view is laid out at width 0: a covered screen, or a hidden tab page on Android. */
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
  const [shown, setShown] = useState(true);
  const widthRef = useRef(initial);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    setShown(measured > 0);
    if (measured <= 0 || measured === widthRef.current) return;
    widthRef.current = measured;
    setWidth(measured);
  }, []);
  return { width, shown, onLayout };
}
