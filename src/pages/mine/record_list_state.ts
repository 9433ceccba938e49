import { action, makeObservable, observable } from 'mobx';

import type { BaseEntity } from '../../http/base_entity';
import { ReplyPolicies, replyOutcome } from '../../http/reply_outcome';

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
    const outcome = await replyOutcome(`${this.label}: not loaded`, this.request, ReplyPolicies.shown);
    if (outcome.ok) this.setList([...outcome.data]);
  }
}
