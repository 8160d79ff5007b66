import { RefreshControl } from 'react-native';

import type { PullToRefreshControl } from './types';

/** Android draws the pull gesture and its indicator itself. */
export const PullRefreshControl: PullToRefreshControl = RefreshControl;
