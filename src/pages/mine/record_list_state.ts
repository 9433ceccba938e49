import { action, makeObservable, observable } from 'mobx';

import type { BaseEntity } from '../../http/base_entity';
import { ReplyPolicies } from '../../http/reply_outcome';
import { ReplyTarget } from '../../http/reply_target';

/**
 * One record list, loaded whole and replaced only by a successful answer; any other outcome
 * keeps what is shown. Entries are shown as the server sends them, none left out.
 */
export class RecordListState<T> {
  list: readonly T[] = [];

  private shown = true;
  // A refresh sent later wins over an earlier one; nothing lands after the page has gone.
  private readonly replies: ReplyTarget;

  constructor(
    private readonly label: string,
    private readonly request: () => Promise<BaseEntity<T[]>>,
  ) {
    this.replies = new ReplyTarget(label, { isOpen: () => this.shown });
    makeObservable(this, { list: observable.ref, setList: action });
  }

  /** The page is on screen (again, when a view is mounted twice). */
  attach(): void {
    this.shown = true;
  }

  /** The page has gone. */
  dispose(): void {
    this.shown = false;
  }

  setList(list: readonly T[]): void {
    this.list = list;
  }

  /** Loads the list; never throws (the pull-to-refresh awaits it). */
  async _loadData(): Promise<void> {
    await this.replies.load(`${this.label}: not loaded`, this.request, ReplyPolicies.shown, (data) =>
      this.setList([...data]),
    );
  }
}
