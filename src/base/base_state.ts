import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '../platform/logger';

export type SetState<S> = (change: S | ((previous: S) => S)) => void;

/**
 * Page state whose updates are dropped once the page is gone, with one console line per
 * late call, instead of reaching an unmounted component.
 */
export function useBaseState<S>(initial: S | (() => S)): [S, SetState<S>] {
  const [state, setStateRaw] = useState(initial);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setState = useCallback<SetState<S>>((change) => {
    if (!mounted.current) {
      logger.log('base_state:页面已销毁,本次setState不执行');
      return;
    }
    setStateRaw(change);
  }, []);

  return [state, setState];
}
