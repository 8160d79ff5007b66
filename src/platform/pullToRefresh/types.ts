import type { ComponentType } from 'react';
import type { RefreshControlProps } from 'react-native';

/**
 * The pull-to-refresh control handed to a scroll view's `refreshControl`: a
 * pull down at the top of the list, past the threshold, calls `onRefresh`; the
 * indicator stays while `refreshing` is true. The scroll view hands it its
 * style and itself as the child.
 */
export type PullToRefreshControl = ComponentType<RefreshControlProps>;
