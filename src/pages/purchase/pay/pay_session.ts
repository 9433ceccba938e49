import { action, makeObservable, observable } from 'mobx';

import { AppController } from '../../../app/app_controller';
import { OrderDao } from '../../../http/dao/order_dao';
import { UserinfoDao } from '../../../http/dao/userinfo_dao';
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
}

/** How an order request ended. */
export type PayOrderOutcome = 'handedOff' | 'notHandedOff' | 'refused' | 'busy';

/** The right to place one order; released by the order's end or by `abandon`. */
export interface PayTicket {
  readonly active: boolean;
  order(input: PayOrderInput): Promise<PayOrderOutcome>;
  /** The user left the road before any order (one-key page, notice or phone page closed). */
  abandon(): void;
}

export interface PaySessionDeps {
  lifecycle: (listener: AppLifecycleListener) => () => void;
  native: () => NativeMethod;
  resultPageBase: () => string;
}

function defaultResultPageBase(): string {
  const s = BuildSettings.get();
  return s.rechargeResultPage || s.apiBase;
}

const defaultDeps: PaySessionDeps = {
  lifecycle: subscribeAppLifecycle,
  native: () => new NativeMethod(),
  resultPageBase: defaultResultPageBase,
};

/**
 * The app's one payment in progress: the order, its hand-off and its confirmation. It outlives
 * the page that started it, so a user who leaves the page while paying still gets the order
 * confirmed on return. One order at a time: from the tap until the order's query has ended.
 * Only "/order/query" with "status" 1 counts as paid.
 */
export class PaySession {
  orderId = '';
  payAmount = '';
  payGoodsType = 0;
  /** Who placed the order being confirmed. */
  payCaller = '';
  queryCount = 1;
  /** Handed to the host; waiting for the app's return. */
  isPaying = false;
  /** An order query is running. */
  querying = false;
  /** A ticket is out: taps that would start an order are ignored. */
  busy = false;
  /** Orders the server has confirmed; a page that was left while paying compares it. */
  confirmedCount = 0;

  private ticketSeq = 0;
  private currentTicket = 0;
  private leftSinceHandOff = false;
  private onPaid: (() => void) | undefined;
  private onConfirmed: (() => void) | undefined;
  private removeLifecycle: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: PaySessionDeps = defaultDeps) {
    makeObservable(this, {
      orderId: observable,
      payAmount: observable,
      payGoodsType: observable,
      queryCount: observable,
      isPaying: observable,
      querying: observable,
      busy: observable,
      confirmedCount: observable,
      claim: action,
      release: action,
    });
  }

  /** A ticket for one order, or undefined while another order is under way. */
  claim(who: string): PayTicket | undefined {
    if (this.busy) {
      logger.log(`pay: ${who} tapped while an order is under way; ignored`);
      return undefined;
    }
    this.busy = true;
    this.ticketSeq += 1;
    const id = this.ticketSeq;
    this.currentTicket = id;
    const session = this;
    return {
      get active() {
        return session.currentTicket === id && session.busy;
      },
      order: (input) => (this.currentTicket === id ? this.placeOrder(input) : Promise.resolve('busy')),
      abandon: () => {
        if (this.currentTicket === id && !this.isPaying && !this.querying) this.release();
      },
    };
  }

  /** The order's road has ended: the next tap may order again. */
  release(): void {
    this.busy = false;
    this.currentTicket = 0;
  }

  /** The page became fully visible again (the VIP page after a trial order): query as on a return. */
  pageFullyVisible(): void {
    if (this.isPaying && this.payCaller === 'vip' && this.payGoodsType === TRIAL_GOODS_TYPE) {
      this.startQuery('page visible');
    }
  }

  /** Stops everything (tests, a logout). */
  reset(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.removeLifecycle?.();
    this.removeLifecycle = undefined;
    this.onPaid = undefined;
    this.onConfirmed = undefined;
    this.leftSinceHandOff = false;
    action(() => {
      this.orderId = '';
      this.payAmount = '';
      this.payGoodsType = 0;
      this.payCaller = '';
      this.queryCount = 1;
      this.isPaying = false;
      this.querying = false;
    })();
    this.release();
  }

  // ---- the order

  private async placeOrder(input: PayOrderInput): Promise<PayOrderOutcome> {
    const { caller, amount, goodsId, goodsType, payCode, payAccount, platform, dramaId } = input;
    const dramaAction = dramaActionOf(caller.dramaAction, dramaId);
    const outcome = await replyOutcome(
      'pay: order not created',
      () => OrderDao.create(amount, goodsId, payCode, payAccount, dramaAction, platform),
      ReplyPolicies.shown,
    );
    if (!outcome.ok) {
      this.release();
      return 'refused';
    }
    const order = outcome.data;
    const handedOff = this.handOff(input, order);
    if (!handedOff) {
      this.release();
      return 'notHandedOff';
    }
    const orderId = order.order_id ?? '';
    if (!caller.queries || orderId === '') {
      if (caller.queries) logger.warn('pay: order without order_id; it cannot be confirmed');
      this.release();
      return 'handedOff';
    }
    action(() => {
      this.orderId = orderId;
      this.payAmount = amountText(amount);
      this.payGoodsType = goodsType;
      this.payCaller = caller.name;
      this.isPaying = true;
    })();
    this.onPaid = input.onPaid;
    this.onConfirmed = input.onConfirmed;
    this.leftSinceHandOff = false;
    this.watchLifecycle();
    return 'handedOff';
  }

  /** Sends the order to the host as the caller's table says; false when nothing was sent. */
  private handOff(input: PayOrderInput, order: OrderCreateEntity): boolean {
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
      this.handOffFailed(orderId);
    });
    return true;
  }

  /** The host refused the hand-off before the app ever left: nothing can have been paid, so the road ends. */
  private handOffFailed(orderId: string): void {
    if (!this.isPaying || this.orderId !== orderId || this.leftSinceHandOff) return;
    action(() => {
      this.isPaying = false;
    })();
    this.removeLifecycle?.();
    this.removeLifecycle = undefined;
    this.onPaid = undefined;
    this.onConfirmed = undefined;
    this.release();
  }

  // ---- the return and the query

  private watchLifecycle(): void {
    this.removeLifecycle ??= this.deps.lifecycle((state) => this.appStateChanged(state));
  }

  private appStateChanged(state: AppStateStatus): void {
    if (!this.isPaying) return;
    if (state !== 'active') {
      this.leftSinceHandOff = true;
      return;
    }
    // A spurious "active" without a stay in the background starts nothing.
    if (this.leftSinceHandOff) this.startQuery('app resumed');
  }

  private startQuery(why: string): void {
    if (!this.isPaying || this.querying) return;
    const orderId = this.orderId;
    logger.log(`pay: ${why}, querying order ${orderId}`);
    action(() => {
      this.isPaying = false;
      this.querying = true;
      this.queryCount = 1;
    })();
    this.removeLifecycle?.();
    this.removeLifecycle = undefined;
    void this.runQuery(orderId);
  }

  private async runQuery(orderId: string): Promise<void> {
    const { onPaid, onConfirmed } = this;
    this.onPaid = undefined;
    this.onConfirmed = undefined;
    try {
      for (;;) {
        Overlay.showLoading(QUERYING_TEXT);
        const status = await this.queryOnce(orderId);
        if (status === 'ended') return;
        if (status === 'paid') {
          action(() => {
            this.confirmedCount += 1;
          })();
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
          await loadUserinfoCenter();
          try {
            onConfirmed?.();
          } catch (e) {
            logger.warn(`pay: after-confirmation step failed: ${errorText(e)}`);
          }
          return;
        }
        const next = this.queryCount + 1;
        if (next > QUERY_ATTEMPTS) {
          action(() => {
            this.queryCount = 1;
          })();
          Overlay.showError(QUERY_FAILED_TEXT);
          return;
        }
        action(() => {
          this.queryCount = next;
        })();
        await new Promise<void>((resolve) => {
          this.timer = setTimeout(() => {
            this.timer = undefined;
            resolve();
          }, QUERY_INTERVAL_MS);
        });
      }
    } finally {
      action(() => {
        this.querying = false;
      })();
      this.release();
    }
  }

  /** One attempt: paid, unpaid, or ended with the error shown. */
  private async queryOnce(orderId: string): Promise<'paid' | 'unpaid' | 'ended'> {
    // The outcome shows in the loading overlay's error view, not as a toast.
    const outcome = await replyOutcome('pay: order query failed', () => OrderDao.query(orderId), {
      ...ReplyPolicies.quiet,
      failure: 'log',
    });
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
  const outcome = await replyOutcome(
    'pay: user centre not read',
    () => UserinfoDao.center(),
    ReplyPolicies.shown,
  );
  if (outcome.ok) AppController.find().updateUserinfoCenter(outcome.data);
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
