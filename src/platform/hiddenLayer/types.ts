import type { ViewStyle } from 'react-native';

/**
 * The style of a layer kept alive but not shown (a hidden tab page): out of
 * sight, out of reach of touch, focus and screen readers. Where the platform
 * can, it stays laid out, so showing it again costs no new layout.
 */
export type HiddenLayerStyle = ViewStyle;
