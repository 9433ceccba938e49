import { action, makeObservable, observable } from 'mobx';

import { UserDao } from '../../http/dao/user_dao';
import { ReplyPolicies, replyOutcome } from '../../http/reply_outcome';
import type { UserDramaRecordEntity } from '../../model/user_drama_record_entity';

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
    const outcome = await replyOutcome('zhuiju: records not loaded', () => UserDao.dramaRecord(), {
      ...ReplyPolicies.shown,
      refusal: 'toastOrLog',
    });
    if (outcome.ok) this.setList([...outcome.data]);
  }
}
