import { useEffect, useState } from 'react';

import type { BaseEntity } from '../../http/base_entity';
import { RecordListState } from './record_list_state';

/** The page's list state, made once; its first load starts when the page is set up. */
export function useRecordList<T>(label: string, request: () => Promise<BaseEntity<T[]>>): RecordListState<T> {
  const [state] = useState(() => new RecordListState<T>(label, request));
  useEffect(() => {
    state.attach();
    void state._loadData();
    return () => state.dispose();
  }, [state]);
  return state;
}
