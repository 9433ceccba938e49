import type { GoodsListEntity } from '../../../model/goods_list_entity';
import type { PayConfigListEntity } from '../../../model/pay_config_list_entity';
import { logger } from '../../../platform/logger';
import { Overlay } from '../../../platform/overlay';
import { buildOrderInput } from './order_input';
import { chooseMethod, PAY_CALLERS, TRIAL_GOODS_TYPE } from './pay_callers';
import { loadPayMethods, NO_PLAN_TEXT } from './pay_methods_loader';
import { paySession, type PayTicket } from './pay_session';

/** What the detail page lends its trial order: nothing more. */
export interface TrialOrderPort {
  readonly dramaId: number;
  readonly trialGoods: GoodsListEntity | undefined;
  /** The method of the last successful load, kept for the page's life. */
  payMethod: PayConfigListEntity | undefined;
  /** Closes the unlock dialog on top of the page. */
  closeDialog(): void;
  /** The payment is with the host now. */
  handedOff(): void;
}

/** Keeps the first "zfb_pay" method, else the first "zfb_app_pay"; otherwise the one kept before. */
export async function loadTrialPayMethod(port: TrialOrderPort): Promise<void> {
  const methods = await loadPayMethods('quiet');
  if (!methods) return;
  port.payMethod = chooseMethod(
    PAY_CALLERS.detailTrial.methodChoice,
    methods.list,
    TRIAL_GOODS_TYPE,
    port.payMethod,
  );
}

/**
 * The trial membership of the pay-or-ad dialog: closes the dialog, picks the method, orders and
 * hands off. The ticket was taken at the tap; without one a ticket is taken now.
 */
export async function orderTrial(port: TrialOrderPort, given?: PayTicket): Promise<void> {
  const ticket = given ?? paySession().claim('trial order');
  if (!ticket) return;
  try {
    port.closeDialog();
    await loadTrialPayMethod(port);
    const goods = port.trialGoods;
    const method = port.payMethod;
    const built = buildOrderInput(PAY_CALLERS.detailTrial, goods, method, port.dramaId);
    if (!built.ok) {
      if (goods && method)
        logger.warn(`trial order: goods ${String(goods.id)} or its method lacks ${built.missing.join(', ')}`);
      Overlay.toast(NO_PLAN_TEXT);
      return;
    }
    const outcome = await ticket.order(built.input);
    if (outcome === 'handedOff') port.handedOff();
  } finally {
    ticket.abandon();
  }
}
