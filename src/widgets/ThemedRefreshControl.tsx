import type { RefreshControlProps } from 'react-native';

import { PullRefreshControl } from '../platform/pullToRefresh';
import { theme } from '../theme/appTheme';

/**
 * The pull-to-refresh of a list, in `primary` on `surface`. The scroll view
 * hands it its style and itself as the child, which pass through.
 */
export function ThemedRefreshControl(props: RefreshControlProps) {
  return (
    <PullRefreshControl
      {...props}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
      progressBackgroundColor={theme.colors.surface}
    />
  );
}
