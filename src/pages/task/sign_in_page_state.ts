import { action, makeObservable, observable } from 'mobx';

import { InteractDao } from '../../http/dao/interact_dao';
import { UserinfoDao } from '../../http/dao/userinfo_dao';
import { replyOutcome, ReplyPolicies, type ReplyPolicy } from '../../http/reply_outcome';
import { InteractUserSignInDetailEntity } from '../../model/interact_user_sign_in_detail_entity';
import type { InteractUserTaskListEntity } from '../../model/interact_user_task_list_entity';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { ActionGuard } from '../../util/action_guard';
import { errorText } from '../../util/error_text';
import { taskRoute } from './sign_in_days';

export const SIGNED_IN_TEXT = '签到成功';
export const SIGN_IN_FAILED_TEXT = '签到失败';

// A code 11 here is the logout's, with its one toast; other refusals are toasted.
const LOADS: ReplyPolicy = ReplyPolicies.listed;
/** A sign-in answer without data is a failed sign-in, told as one, not "数据为空". */
const SIGN_IN: ReplyPolicy = { ...ReplyPolicies.listed, empty: null };

/** The sign-in page's data: the streak and the task list, loaded each time the page opens. */
export class SignInPageState {
  /** None until its load succeeds. */
  detail: InteractUserSignInDetailEntity | undefined = undefined;
  taskList: readonly InteractUserTaskListEntity[] = [];

  private _shown = true;
  /** One sign-in request at a time: taps while one runs are ignored. */
  private readonly _signInGuard = new ActionGuard('sign-in');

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

  async _loadUserSignInDetailData(): Promise<void> {
    const outcome = await replyOutcome('sign-in detail', () => InteractDao.userSignInDetail(), LOADS);
    if (outcome.ok) this._setState(() => (this.detail = outcome.data));
  }

  async _loadUserTaskListData(): Promise<void> {
    const outcome = await replyOutcome('sign-in tasks', () => InteractDao.userTaskList(), LOADS);
    if (outcome.ok) this._setState(() => (this.taskList = [...outcome.data]));
  }

  /** The sign-in button; a tap while a sign-in is under way is ignored. */
  _loadUserSignInData(): Promise<void> {
    return this._signInGuard.run(() => this._signIn()).then(() => undefined);
  }

  private async _signIn(): Promise<void> {
    const outcome = await replyOutcome('sign-in', () => InteractDao.userSignIn(), SIGN_IN);
    if (outcome.ok && outcome.data.state === 1) {
      Overlay.showSuccess(SIGNED_IN_TEXT);
      this._countToday();
      void UserinfoDao.updateCenter();
    } else if (outcome.ok || outcome.reason === 'empty') {
      // Code 0 that is not a success: a failure, shown as one (a refusal was toasted already).
      Overlay.showError(SIGN_IN_FAILED_TEXT);
    } else if (outcome.reason === 'failed') {
      // No readable answer: the server may have counted the day; the page shows what it holds.
      void this._loadUserSignInDetailData();
      void UserinfoDao.updateCenter();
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
