import { action, makeObservable, observable } from 'mobx';

import { HiNetError } from '../../hi_net/hi_net_error';
import type { BaseEntity } from '../../http/base_entity';
import { InteractDao } from '../../http/dao/interact_dao';
import { UserinfoDao } from '../../http/dao/userinfo_dao';
import { InteractUserSignInDetailEntity } from '../../model/interact_user_sign_in_detail_entity';
import type { InteractUserTaskListEntity } from '../../model/interact_user_task_list_entity';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { taskRoute } from './sign_in_days';

export const NO_DATA_TEXT = '数据为空';
export const SIGNED_IN_TEXT = '签到成功';
export const SIGN_IN_FAILED_TEXT = '签到失败';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// This page's replies skip the session-fault check: a code 11 is toasted like any other refusal.

type Outcome<T> = { ok: true; data: T } | { ok: false; reason: 'failed' | 'refused' | 'empty' };

async function send<T>(
  label: string,
  call: () => Promise<BaseEntity<T>>,
  emptyText: string | null,
): Promise<Outcome<T>> {
  let entity: BaseEntity<T>;
  try {
    entity = await call();
  } catch (e) {
    if (e instanceof HiNetError) Overlay.toast(e.message);
    else logger.warn(`sign_in: ${label}: ${errorText(e)}`);
    return { ok: false, reason: 'failed' };
  }
  if (entity.code !== 0) {
    if (entity.message) Overlay.toast(entity.message);
    else logger.warn(`sign_in: ${label} refused with code ${String(entity.code)} and no message`);
    return { ok: false, reason: 'refused' };
  }
  if (entity.data === undefined) {
    if (emptyText !== null) Overlay.toast(emptyText);
    return { ok: false, reason: 'empty' };
  }
  return { ok: true, data: entity.data };
}

/** The sign-in page's data: the streak and the task list, loaded each time the page opens. */
export class SignInPageState {
  /** None until its load succeeds. */
  detail: InteractUserSignInDetailEntity | undefined = undefined;
  taskList: readonly InteractUserTaskListEntity[] = [];

  private _shown = true;
  /** One sign-in request at a time: taps while one runs are ignored. */
  private _signingIn = false;

  constructor() {
    makeObservable<SignInPageState, '_apply'>(this, {
      detail: observable.ref,
      taskList: observable.ref,
      _apply: action,
    });
  }

  /** Both loads at once; either may end first. */
  initState(): void {
    void this._loadUserSignInDetailData();
    void this._loadUserTaskListData();
  }

  dispose(): void {
    this._shown = false;
  }

  get signingIn(): boolean {
    return this._signingIn;
  }

  async _loadUserSignInDetailData(): Promise<void> {
    const outcome = await send('detail', () => InteractDao.userSignInDetail(), NO_DATA_TEXT);
    if (outcome.ok) this._setState(() => (this.detail = outcome.data));
  }

  async _loadUserTaskListData(): Promise<void> {
    const outcome = await send('tasks', () => InteractDao.userTaskList(), NO_DATA_TEXT);
    if (outcome.ok) this._setState(() => (this.taskList = [...outcome.data]));
  }

  /** The sign-in button. */
  async _loadUserSignInData(): Promise<void> {
    if (this._signingIn) {
      logger.log('sign_in: a sign-in is under way, tap ignored');
      return;
    }
    this._signingIn = true;
    try {
      const outcome = await send('sign-in', () => InteractDao.userSignIn(), null);
      if (outcome.ok && outcome.data.state === 1) {
        Overlay.showSuccess(SIGNED_IN_TEXT);
        this._countToday();
        void UserinfoDao.updateCenter();
      } else if (outcome.ok || outcome.reason === 'empty') {
        // Code 0 that is not a success: a failure, shown as one (a refusal was toasted already).
        Overlay.showError(SIGN_IN_FAILED_TEXT);
      }
    } finally {
      this._signingIn = false;
    }
  }

  /** A task's button (enabled only while the task is not done). */
  onTaskTap(task: InteractUserTaskListEntity): void {
    if (task.state === 1) return;
    const route = taskRoute(task.task_name);
    if (route === undefined) return;
    nav.toNamed(route).catch((e: unknown) => logger.warn(`sign_in: ${route} failed: ${errorText(e)}`));
  }

  /** The streak moves on locally; the server's detail is not read again. */
  private _countToday(): void {
    const detail = this.detail;
    if (detail === undefined) return;
    this._setState(() => {
      const next = InteractUserSignInDetailEntity.fromJson(detail.toJson());
      next.days = (detail.days ?? 0) + 1;
      next.ctime = Math.floor(Date.now() / 1000);
      this.detail = next;
    });
  }

  private _setState(change: () => void): void {
    if (!this._shown) {
      logger.log('base_state:页面已销毁,本次setState不执行');
      return;
    }
    this._apply(change);
  }

  private _apply(change: () => void): void {
    change();
  }
}
