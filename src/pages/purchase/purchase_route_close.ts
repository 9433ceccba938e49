import { useCallback } from 'react';

import { nav, useOnWillPop, useRouteKey } from '../../platform/nav';

/**
 * How a purchase page leaves: by its own key and only while it is on the stack, so a late close
 * never pops the page below. The system back action answers "success".
 */
export function usePurchaseRouteClose(): (result?: string) => void {
  const routeKey = useRouteKey();
  const closeWith = useCallback(
    (result?: string) => {
      if (routeKey) nav.closeRoute(routeKey, result);
    },
    [routeKey],
  );
  useOnWillPop(() => {
    closeWith('success');
    return false;
  });
  return closeWith;
}
