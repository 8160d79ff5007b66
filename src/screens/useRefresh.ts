// Pull-to-refresh in one shape: the indicator waits for the loads its pull started.
import { useCallback, useState } from 'react';

import { useScreenRequests } from './useScreenRequests';

/**
 * `refresh` runs `reload` and shows the indicator until the promise it gave has resolved; a
 * newer refresh takes the indicator over, and nothing changes after the screen closed.
 */
export function useRefresh(
  reload: () => Promise<void>,
): [refreshing: boolean, refresh: () => Promise<void>] {
  const [refreshing, setRefreshing] = useState(false);
  const requests = useScreenRequests();

  const refresh = useCallback(async () => {
    const round = requests.supersede();
    setRefreshing(true);
    await reload();
    if (round.counts()) setRefreshing(false);
  }, [reload, requests]);

  return [refreshing, refresh];
}
