import type { HiddenLayerStyle } from './types';

// Not drawn, not hit, not focused and not read, but still laid out: shown again,
// the page needs no new layout of its whole tree.
export const hiddenLayerStyle = { visibility: 'hidden' } as unknown as HiddenLayerStyle;
