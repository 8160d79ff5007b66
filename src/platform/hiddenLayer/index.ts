import type { HiddenLayerStyle } from './types';

// Android lays a view out again when it comes back from `display: 'none'`; with
// nothing cheaper that also keeps it from drawing and from touch, that is the way.
export const hiddenLayerStyle: HiddenLayerStyle = { display: 'none' };
