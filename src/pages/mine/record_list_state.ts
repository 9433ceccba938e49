import { action, makeObservable, observable } from 'mobx';

import { HiNetError } from '../../hi_net/hi_net_error';
import type { BaseEntity } from '../../http/base_entity';
import { NormalNetFault } from '../../http/normal_net_fault';
import { logger } from '../../platform/logger';
import { Overlay } from '../../platform/overlay';

export const NO_DATA_TEXT = '数据为空';

/**
 * One record list, loaded whole and replaced only by a successful answer; any other outcome
 * keeps what is shown. Entries are shown as the server sends them, none left out.
 */
export class RecordListState<T> {
  list: readonly T[] = [];

  constructor(
    private readonly label: string,
    private readonly request: () => Promise<BaseEntity<T[]>>,
  ) {
    makeObservable(this, { list: observable.ref, setList: action });
  }

  setList(list: readonly T[]): void {
    this.list = list;
  }

  /** Loads the list; never throws (the pull-to-refresh awaits it). */
  async _loadData(): Promise<void> {
    try {
      const entity = await this.request();
      NormalNetFault.normal(entity);
      if (entity.code !== 0) {
        if (entity.message) Overlay.toast(entity.message);
        else logger.warn(`${this.label}: refused with code ${String(entity.code)}`);
        return;
      }
      if (entity.data === undefined) {
        Overlay.toast(NO_DATA_TEXT);
        return;
      }
      this.setList([...entity.data]);
    } catch (e) {
      if (e instanceof HiNetError) Overlay.toast(e.message);
      else logger.warn(`${this.label}: not loaded: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
