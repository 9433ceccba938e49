import { action, makeObservable, observable } from 'mobx';

import { InteractDao } from '../../http/dao/interact_dao';
import { refreshUserinfoCenter } from '../../app/user_center';
import { ReplyPolicies, type ReplyPolicy } from '../../http/reply_outcome';
import { isLateReply, ReplyTarget } from '../../http/reply_target';
import { InteractUserSignInDetailEntity } from '../../model/interact_user_sign_in_detail_entity';
import type { InteractUserTaskListEntity } from '../../model/interact_user_task_list_entity';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { ActionGuard } from '../../util/action_guard';
import { errorText } from '../../util/error_text';
import { taskRoute } from './sign_in_days';

const SIGNED_IN_TEXT = '签到成功';
const SIGN_IN_FAILED_TEXT = '签到失败';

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
  // A streak read before a sign-in must not undo it. A reply after the page has gone reaches
  // _setState, which tells so in its own log line.
  private readonly _detailReplies = new ReplyTarget('sign-in streak');
  private readonly _taskReplies = new ReplyTarget('sign-in tasks');
  private readonly _signInReplies = new ReplyTarget('sign-in', { versioned: false });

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

  async _loadUserSignInDetailData(again = true): Promise<void> {
    const outcome = await this._detailReplies.load(
      'sign-in detail',
      () => InteractDao.userSignInDetail(),
      LOADS,
      (data) => this._setState(() => (this.detail = data)),
    );
    // The streak was read before a sign-in and none is shown yet: the server's newer one is asked for.
    if (again && isLateReply(outcome) && this._shown && this.detail === undefined) {
      await this._loadUserSignInDetailData(false);
    }
  }

  async _loadUserTaskListData(): Promise<void> {
    await this._taskReplies.load(
      'sign-in tasks',
      () => InteractDao.userTaskList(),
      LOADS,
      (data) => this._setState(() => (this.taskList = [...data])),
    );
  }

  /** The sign-in button; a tap while a sign-in is under way is ignored. */
  _loadUserSignInData(): Promise<void> {
    return this._signInGuard.run(() => this._signIn()).then(() => undefined);
  }

  private async _signIn(): Promise<void> {
    const outcome = await this._signInReplies.load('sign-in', () => InteractDao.userSignIn(), SIGN_IN);
    if (outcome.ok && outcome.data.state === 1) {
      Overlay.showSuccess(SIGNED_IN_TEXT);
      // Streaks read before this sign-in are older than what the page now knows.
      this._detailReplies.wrote();
      this._countToday();
      void refreshUserinfoCenter();
    } else if (outcome.ok || outcome.reason === 'empty') {
      // Code 0 that is not a success: a failure, shown as one (a refusal was toasted already).
      Overlay.showError(SIGN_IN_FAILED_TEXT);
    } else if (outcome.reason === 'failed') {
      // No readable answer: the server may have counted the day; the page shows what it holds.
      void this._loadUserSignInDetailData();
      void refreshUserinfoCenter();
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
