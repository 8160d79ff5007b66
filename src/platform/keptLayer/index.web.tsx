import { useLayoutEffect, useRef } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { KeptLayerComponent } from './types';

// Each layer is a compositing layer of its own: hiding and showing it changes
// only its opacity, so the browser neither lays it out nor draws it again.
// `inert` keeps the hidden one out of touch, focus and the accessibility tree.
const LAYER = { willChange: 'opacity' } as unknown as ViewStyle;
const HIDDEN = { opacity: 0, pointerEvents: 'none' } as unknown as ViewStyle;

export const KeptLayer: KeptLayerComponent = ({ hidden, style, children }) => {
  const layer = useRef<View>(null);
  useLayoutEffect(() => {
    const node = layer.current as unknown as HTMLElement | null;
    if (node !== null) node.inert = hidden;
  }, [hidden]);
  return (
    <View ref={layer} style={[style, LAYER, hidden && HIDDEN]} aria-hidden={hidden}>
      {children}
    </View>
  );
};
