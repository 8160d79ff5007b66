import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export interface LaidOutShown {
  /** false while the view is laid out at width 0: a covered screen, or a hidden tab page on Android. */
  shown: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * Whether a view is laid out with room to show it. A page hidden by its tab or
 * by a screen pushed over it is laid out at 0 by 0; what the view draws keeps
 * its size from the window meanwhile.
 */
export function useLaidOutShown(): LaidOutShown {
  const [shown, setShown] = useState(true);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setShown(event.nativeEvent.layout.width > 0);
  }, []);
  return { shown, onLayout };
}
