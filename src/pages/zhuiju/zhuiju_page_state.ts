import { action, makeObservable, observable } from 'mobx';

import { HiNetError } from '../../hi_net/hi_net_error';
import { UserDao } from '../../http/dao/user_dao';
import { NormalNetFault } from '../../http/normal_net_fault';
import type { UserDramaRecordEntity } from '../../model/user_drama_record_entity';
import { logger } from '../../platform/logger';
import { Overlay } from '../../platform/overlay';

export const NO_DATA_TEXT = '数据为空';

/** The part after the last "-" ("剧名-第3集" → "第3集"); the whole text without one. */
export function splitLast(text: string): string {
  const at = text.lastIndexOf('-');
  return at < 0 ? text : text.slice(at + 1);
}

/** The follow tab's watch records, in server order; hidden dramas stay (the server's list is shown as it is). */
export class ZhuijuPageState {
  list: UserDramaRecordEntity[] = [];

  constructor() {
    makeObservable(this, { list: observable.ref, setList: action });
  }

  setList(list: UserDramaRecordEntity[]): void {
    this.list = list;
  }

  /** Replaces the list only with a successful answer; every other outcome keeps it. */
  async _loadData(): Promise<void> {
    try {
      const entity = await UserDao.dramaRecord();
      NormalNetFault.normal(entity);
      if (entity.code !== 0) {
        if (entity.message) Overlay.toast(entity.message);
        else logger.log(`zhuiju: records refused with code ${String(entity.code)}`);
        return;
      }
      if (entity.data === undefined) {
        Overlay.toast(NO_DATA_TEXT);
        return;
      }
      this.setList([...entity.data]);
    } catch (e) {
      if (e instanceof HiNetError) Overlay.toast(e.message);
      else logger.warn(`zhuiju: records not loaded: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
