/* eslint-disable max-lines -- the one payment session: the order, its hand-off, its confirmation and the paying flag change together. */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { AppState } from 'react-native';

import { refreshUserinfoCenter } from '../../../app/user_center';
import { AppController } from '../../../app/app_controller';
import { LoginGeneration } from '../../../hi_net/login_generation';
import { OrderDao } from '../../../http/dao/order_dao';
import { readableError } from '../../../hi_net/hi_net_error';
import { NO_DATA_TEXT, ReplyPolicies, replyOutcome } from '../../../http/reply_outcome';
import type { OrderCreateEntity } from '../../../model/order_create_entity';
import { NativeMethod } from '../../../native_method';
import {
  subscribeAppLifecycle,
  type AppLifecycleListener,
  type AppStateStatus,
} from '../../../platform/app_lifecycle';
import { logger } from '../../../platform/logger';
import { Overlay } from '../../../platform/overlay';
import { errorText } from '../../../util/error_text';
import { BuildSettings } from '../../../value/build_settings';
import { dramaActionOf, handOffKind, TRIAL_GOODS_TYPE, WEB_PAY_TYPE, type PayCaller } from './pay_callers';
import { amountText, decodeOrderString, redirectAddress, webPayAddress } from './pay_texts';

/** Attempts of one order query, and the pause between them. */
export const QUERY_ATTEMPTS = 3;
export const QUERY_INTERVAL_MS = 1500;
export const QUERYING_TEXT = '订单查询中';
export const QUERY_FAILED_TEXT = '充值失败';
/** Shown when a pay control is tapped while the app's one order is under way. */
export const ORDER_BUSY_TEXT = '订单处理中，请稍候';
/**
 * How long a hand-off may wait for the app to leave the foreground. A host that opens the payment
 * sends the app to the background at once; one that opened nothing must not hold every pay
 * control of the app.
 */
export const HANDOFF_LEAVE_WAIT_MS = 15_000;

/** One order as the caller asks for it. */
export interface PayOrderInput {
  caller: PayCaller;
  amount: number;
  goodsId: number;
  goodsType: number;
  payCode: string;
  payAccount: string;
  platform: number;
  /** The drama the page sells for; 0 outside a drama. */
  dramaId: number;
  /** Runs once the server has confirmed the order, before the user centre is read again. */
  onPaid?: () => void;
  /** Runs after that read, with the new user centre in place. */
  onConfirmed?: () => void;
  /**
   * Callers that do not query: runs once the hand-off is over, that is when the app is back in
   * front after it, or when the host refused it or never took the app away (the page is then not
   * left waiting for a return that cannot come).
   */
  onReturn?: () => void;
}

/** How an order request ended; `ended`: the road was ended meanwhile (a logout), nothing handed off. */
export type PayOrderOutcome = 'handedOff' | 'notHandedOff' | 'refused' | 'busy' | 'ended';

/** The right to place one order; released by the order's end or by `abandon`. */
export interface PayTicket {
  readonly active: boolean;
  /** Places the ticket's one order; a second call places nothing ('busy'). */
  order(input: PayOrderInput): Promise<PayOrderOutcome>;
  /** The user left the road before any order (one-key page, notice or phone page closed). */
  abandon(): void;
}

/**
 * Where the app's one order stands. `claimed`: a road holds the ticket (phone gate, notice);
 * `ordering`: "/order/create" is under way; `handedOff`: the host has it and the app has not left
 * yet; `away`: the app left after the hand-off; `querying`: the order query runs.
 */
export type PayPhase = 'idle' | 'claimed' | 'ordering' | 'handedOff' | 'away' | 'querying';

export interface PaySessionDeps {
  lifecycle: (listener: AppLifecycleListener) => () => void;
  /** The app's state at this moment. */
  appState: () => AppStateStatus;
  native: () => NativeMethod;
  resultPageBase: () => string;
  /** Subscribes to changes of login (logout, account switch, deletion); returns the remover. */
  loginChanges: (listener: () => void) => () => void;
  /** Whether a session is stored now. */
  hasSession: () => boolean;
}

function defaultResultPageBase(): string {
  const s = BuildSettings.get();
  return s.rechargeResultPage || s.apiBase;
}

function storedSession(): boolean {
  try {
    return (AppController.find().localUserInfo.sessionId ?? '') !== '';
  } catch {
    return false;
  }
}

const defaultDeps: PaySessionDeps = {
  lifecycle: subscribeAppLifecycle,
  appState: () => AppState.currentState,
  native: () => new NativeMethod(),
  resultPageBase: defaultResultPageBase,
  loginChanges: (listener) => LoginGeneration.onAdvance(listener),
  hasSession: storedSession,
};

/**
 * The app's one payment in progress: the order, its hand-off and its confirmation. It outlives
 * the page that started it, so a user who leaves the page while paying still gets the order
 * confirmed on return. One order at a time: from the tap until the app is back from the hand-off
 * (and, for callers that query, the query has ended), the hand-off failed, waited too long for the
 * app to leave, or the road was abandoned. A change of login ends it. Only "/order/query" with
 * "status" 1 counts as paid.
 */
export class PaySession {
  phase: PayPhase = 'idle';
  orderId = '';
  payAmount = '';
  payGoodsType = 0;
  /** Who placed the order being confirmed. */
  payCaller = '';
  queryCount = 1;
  /** Orders the server has confirmed; a page that was left while paying compares it. */
  confirmedCount = 0;

  /** The road holding the ticket (0: none); a step of an ended road changes nothing. */
  private road = 0;
  private roadSeq = 0;
  private hooks: Pick<PayOrderInput, 'onPaid' | 'onConfirmed' | 'onReturn'> = {};
  private queries = false;
  private removeLifecycle: (() => void) | undefined;
  private removeLoginWatch: (() => void) | undefined;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;
  private queryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Ends the pause between two query attempts early (the road has ended). */
  private wakeQuery: (() => void) | undefined;

  constructor(private readonly deps: PaySessionDeps = defaultDeps) {
    makeObservable<PaySession, 'setPhase'>(this, {
      phase: observable,
      orderId: observable,
      payAmount: observable,
      payGoodsType: observable,
      queryCount: observable,
      confirmedCount: observable,
      busy: computed,
      isPaying: computed,
      querying: computed,
      claim: action,
      setPhase: action,
    });
  }

  /** A road holds the ticket: taps that would start an order are refused. */
  get busy(): boolean {
    return this.phase !== 'idle';
  }

  /** Handed to the host; waiting for the app's return. */
  get isPaying(): boolean {
    return this.phase === 'handedOff' || this.phase === 'away';
  }

  /** An order query is running. */
  get querying(): boolean {
    return this.phase === 'querying';
  }

  /**
   * A ticket for one order, or undefined while another order is under way: the user hears so
   * (a tap never goes unanswered) and the log says who asked.
   */
  claim(who: string): PayTicket | undefined {
    if (this.phase !== 'idle') {
      logger.log(`pay: ${who} asked while an order is under way (${this.phase}); refused`);
      Overlay.toast(ORDER_BUSY_TEXT);
      return undefined;
    }
    this.roadSeq += 1;
    const id = this.roadSeq;
    this.road = id;
    this.phase = 'claimed';
    this.removeLoginWatch = this.deps.loginChanges(() => this.loginChanged(id));
    const session = this;
    return {
      get active() {
        return session.road === id;
      },
      order: (input) => {
        // Past 'claimed' this ticket has ordered already.
        if (this.road !== id || this.phase !== 'claimed') {
          logger.warn(`pay: ${who} ticket asked for a second order or after its road ended; none placed`);
          return Promise.resolve('busy');
        }
        return this.placeOrder(id, input);
      },
      abandon: () => {
        if (this.road === id && this.phase === 'claimed') this.end(id, `${who} left before ordering`);
      },
    };
  }

  /** The page became fully visible again (the VIP page after a trial order): query as on a return. */
  pageFullyVisible(): void {
    if (this.isPaying && this.payCaller === 'vip' && this.payGoodsType === TRIAL_GOODS_TYPE) {
      this.startQuery(this.road, 'page visible');
    }
  }

  /** Ends whatever runs (tests). A query's loading view goes with it. */
  reset(): void {
    if (this.road !== 0) this.end(this.road, 'session reset', true);
    else this.setPhase('idle');
    this.setOrder('', '', 0, '');
    runInAction(() => {
      this.queryCount = 1;
    });
  }

  private setPhase(phase: PayPhase): void {
    this.phase = phase;
  }

  private setOrder(orderId: string, payAmount: string, goodsType: number, caller: string): void {
    runInAction(() => {
      this.orderId = orderId;
      this.payAmount = payAmount;
      this.payGoodsType = goodsType;
      this.payCaller = caller;
    });
  }

  /** The road's end: timers and watchers go, the next tap may order again. */
  private end(id: number, why: string, dismissQuery = false): void {
    if (this.road !== id) return;
    const wasQuerying = this.phase === 'querying';
    logger.log(`pay: road ${id} ended (${why})`);
    this.clearLeaveTimer();
    if (this.queryTimer !== undefined) clearTimeout(this.queryTimer);
    this.queryTimer = undefined;
    const wake = this.wakeQuery;
    this.wakeQuery = undefined;
    this.removeLifecycle?.();
    this.removeLifecycle = undefined;
    this.removeLoginWatch?.();
    this.removeLoginWatch = undefined;
    this.hooks = {};
    this.road = 0;
    this.setPhase('idle');
    if (dismissQuery && wasQuerying && Overlay.isLoading()) Overlay.dismiss();
    wake?.();
  }

  /**
   * A logout, an account switch or a deletion: an order of the old login ends with its query. A
   * road still at its phone gate survives a login made by that gate (binding may log in to the
   * number's account) but not a logout.
   */
  private loginChanged(id: number): void {
    if (this.road !== id) return;
    if (this.phase === 'claimed' && this.deps.hasSession()) return;
    this.end(id, 'the login changed', true);
  }

  private clearLeaveTimer(): void {
    if (this.leaveTimer !== undefined) clearTimeout(this.leaveTimer);
    this.leaveTimer = undefined;
  }

  // ---- the order

  private async placeOrder(id: number, input: PayOrderInput): Promise<PayOrderOutcome> {
    const { caller, amount, goodsId, goodsType, payCode, payAccount, platform, dramaId } = input;
    const dramaAction = dramaActionOf(caller.dramaAction, dramaId);
    this.setPhase('ordering');
    const outcome = await replyOutcome(
      'pay: order not created',
      () => OrderDao.create(amount, goodsId, payCode, payAccount, dramaAction, platform),
      ReplyPolicies.shown,
    );
    if (this.road !== id) {
      logger.warn('pay: order answered after its road ended; nothing handed off');
      return 'ended';
    }
    if (!outcome.ok) {
      this.end(id, 'order refused');
      return 'refused';
    }
    const order = outcome.data;
    if (!this.handOff(id, input, order)) {
      this.end(id, 'nothing handed off');
      return 'notHandedOff';
    }
    const orderId = order.order_id ?? '';
    if (caller.queries && orderId === '') logger.warn('pay: order without order_id; it cannot be confirmed');
    this.setOrder(orderId, amountText(amount), goodsType, caller.name);
    this.queries = caller.queries && orderId !== '';
    this.hooks = { onPaid: input.onPaid, onConfirmed: input.onConfirmed, onReturn: input.onReturn };
    this.removeLifecycle ??= this.deps.lifecycle((state) => this.appStateChanged(id, state));
    if (this.deps.appState() === 'active') {
      this.setPhase('handedOff');
      this.leaveTimer = setTimeout(() => {
        this.leaveTimer = undefined;
        if (this.road !== id || this.phase !== 'handedOff') return;
        logger.warn(
          `pay: order ${orderId} handed off, but the app did not leave the foreground within ` +
            `${HANDOFF_LEAVE_WAIT_MS} ms; the host opened nothing, the order's road ends`,
        );
        this.handOffOver(id, 'no hand-off seen');
      }, HANDOFF_LEAVE_WAIT_MS);
    } else {
      // Already in the background (the host opened the payment before the answer was handled).
      this.setPhase('away');
    }
    return 'handedOff';
  }

  /** Sends the order to the host as the caller's table says; false when nothing was sent. */
  private handOff(id: number, input: PayOrderInput, order: OrderCreateEntity): boolean {
    const kind = handOffKind(input.caller.handOffTable, input.payCode, input.goodsType, input.amount);
    const orderId = order.order_id ?? '';
    const payStr = order.pay_str ?? '';
    if (kind === 'none') {
      logger.log(`pay: order ${orderId} (${input.payCode}) created, nothing handed to the host`);
      return false;
    }
    if (payStr === '') {
      logger.warn(`pay: order ${orderId} has no pay_str; nothing handed to the host`);
      return false;
    }
    const native = this.deps.native();
    let sent: Promise<void>;
    if (kind === 'webPayAddress') {
      const referer = order.pay_referer ?? '';
      const redirect = redirectAddress(this.deps.resultPageBase(), orderId);
      if (referer === '' || redirect === undefined) {
        logger.warn(`pay: order ${orderId} has no usable pay_referer or id; nothing handed to the host`);
        return false;
      }
      sent = native.webActivon(webPayAddress(referer, payStr, redirect), {
        type: WEB_PAY_TYPE,
        downloadUrl: '',
        endUrl: '',
      });
    } else {
      const decoded = decodeOrderString(payStr);
      if (decoded === undefined) {
        // Never the text itself: it carries the signed order.
        logger.warn(
          `pay: pay_str of order ${orderId} does not decode (${payStr.length} chars); nothing handed off`,
        );
        return false;
      }
      sent =
        kind === 'alipay'
          ? native.alipay(decoded)
          : native.webActivon(decoded, { type: WEB_PAY_TYPE, downloadUrl: '', endUrl: '' });
    }
    logger.log(`pay: order ${orderId} handed to the host (${kind})`);
    sent.catch((e: unknown) => {
      logger.warn(`pay: hand-off of order ${orderId} failed: ${errorText(e)}`);
      // The host refused before the app ever left: nothing can have been paid, so the road ends.
      if (this.road === id && this.phase === 'handedOff') this.handOffOver(id, 'hand-off failed');
    });
    return true;
  }

  // ---- the return and the query

  private appStateChanged(id: number, state: AppStateStatus): void {
    if (this.road !== id) return;
    if (state !== 'active') {
      if (this.phase === 'handedOff') {
        this.clearLeaveTimer();
        this.setPhase('away');
      }
      return;
    }
    // A spurious "active" without a stay in the background starts nothing.
    if (this.phase !== 'away') return;
    if (this.queries) {
      this.startQuery(id, 'app resumed');
      return;
    }
    this.handOffOver(id, 'back from the hand-off');
  }

  /** The road of an order that is not queried ends; the caller's return step runs. */
  private handOffOver(id: number, why: string): void {
    const { onReturn } = this.hooks;
    this.end(id, why);
    try {
      onReturn?.();
    } catch (e) {
      logger.warn(`pay: after-return step failed: ${errorText(e)}`);
    }
  }

  private startQuery(id: number, why: string): void {
    if (this.road !== id || !this.isPaying || !this.queries) return;
    const orderId = this.orderId;
    logger.log(`pay: ${why}, querying order ${orderId}`);
    this.clearLeaveTimer();
    this.removeLifecycle?.();
    this.removeLifecycle = undefined;
    this.setPhase('querying');
    runInAction(() => {
      this.queryCount = 1;
    });
    void this.runQuery(id, orderId);
  }

  private async runQuery(id: number, orderId: string): Promise<void> {
    const { onPaid, onConfirmed } = this.hooks;
    try {
      for (;;) {
        Overlay.showLoading(QUERYING_TEXT);
        const status = await this.queryOnce(id, orderId);
        if (this.road !== id || status === 'ended') return;
        if (status === 'paid') {
          runInAction(() => {
            this.confirmedCount += 1;
          });
          Overlay.dismiss();
          this.deps
            .native()
            .payment(orderId, this.payAmount)
            .catch((e: unknown) => logger.warn(`pay: "payment" of order ${orderId} failed: ${errorText(e)}`));
          try {
            onPaid?.();
          } catch (e) {
            logger.warn(`pay: after-payment step failed: ${errorText(e)}`);
          }
          // Held until the user centre is read: a trial plan bought now is not offered meanwhile.
          await loadUserinfoCenter();
          if (this.road !== id) return;
          try {
            onConfirmed?.();
          } catch (e) {
            logger.warn(`pay: after-confirmation step failed: ${errorText(e)}`);
          }
          return;
        }
        const next = this.queryCount + 1;
        if (next > QUERY_ATTEMPTS) {
          runInAction(() => {
            this.queryCount = 1;
          });
          Overlay.showError(QUERY_FAILED_TEXT);
          return;
        }
        runInAction(() => {
          this.queryCount = next;
        });
        await new Promise<void>((resolve) => {
          this.wakeQuery = resolve;
          this.queryTimer = setTimeout(() => {
            this.queryTimer = undefined;
            this.wakeQuery = undefined;
            resolve();
          }, QUERY_INTERVAL_MS);
        });
        if (this.road !== id) return;
      }
    } finally {
      this.end(id, 'query over');
    }
  }

  /** One attempt: paid, unpaid, or ended with the error shown (nothing shown for an ended road). */
  private async queryOnce(id: number, orderId: string): Promise<'paid' | 'unpaid' | 'ended'> {
    // The outcome shows in the loading overlay's error view, not as a toast.
    const outcome = await replyOutcome('pay: order query failed', () => OrderDao.query(orderId), {
      ...ReplyPolicies.quiet,
      failure: 'log',
    });
    if (this.road !== id) return 'ended';
    if (!outcome.ok) {
      if (outcome.reason === 'failed') Overlay.showError(readableError(outcome.error));
      else if (outcome.reason === 'empty') Overlay.showError(NO_DATA_TEXT);
      else Overlay.showError(outcome.entity.message || QUERY_FAILED_TEXT);
      return 'ended';
    }
    const data = outcome.data;
    if (data.order_id !== undefined && data.order_id !== orderId) {
      logger.warn(`pay: query of order ${orderId} answered for ${data.order_id}; not counted as paid`);
      return 'unpaid';
    }
    return data.status === 1 ? 'paid' : 'unpaid';
  }
}

/** Reads the user centre into the app-wide controller; failures show as a toast. */
export async function loadUserinfoCenter(): Promise<void> {
  await refreshUserinfoCenter('pay: user centre not read', ReplyPolicies.shown);
}

let shared: PaySession | undefined;

/** The app's payment session. */
export function paySession(): PaySession {
  shared ??= new PaySession();
  return shared;
}

/** Drops the app's payment session; tests may put their own in its place. */
export function resetPaySession(next?: PaySession): void {
  shared?.reset();
  shared = next;
}
