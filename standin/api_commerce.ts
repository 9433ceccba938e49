/*
 * Answers requests for the app configuration, the goods and payment lists, orders and ads. The
 * lists come from constant tables, while orders are created, counted and paid through ctx.state.
 * An order starts at /order/create, which checks the goods, price and payment method before
 * storing anything and then returns the strings the client pays with. The client then polls
 * /order/query, where a script attached to the order can force errors or decide when it turns
 * paid. Server paths go through ctx.abs, so clients receive absolute addresses.
 */
import type { ApiContext, ApiEndpoint } from './api_core';
import { AD_SLOTS, PARTNER_SETUP, SELF_ADS } from './data/ads';
import { CONFIG_ADDRESS_KEYS, DEFAULT_APP_CONFIG } from './data/app_config';
import { GOODS, PAY_METHODS, SUB_DEDUCT_TIMES } from './data/commerce';
import { fail, httpFailure, list, ok } from './envelope';
import type { Order } from './state';

// Config, goods, payment, orders and ads.

function appConfig(ctx: ApiContext): Record<string, unknown> {
  // A fresh object for each call, so the overrides and deletions below leave DEFAULT_APP_CONFIG
  // unchanged for later requests.
  const config: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(DEFAULT_APP_CONFIG)) {
    config[k] = CONFIG_ADDRESS_KEYS.includes(k) ? ctx.abs(v) : v;
  }
  // Scenario values go last so that they win over the defaults. Null removes the key altogether
  // instead of sending null, and an override is not passed through ctx.abs, so a server path given
  // there stays relative.
  for (const [k, v] of Object.entries(ctx.state.scenario.config)) {
    if (v === null) delete config[k];
    else config[k] = v;
  }
  return config;
}

function goodsItem(ctx: ApiContext, g: (typeof GOODS)[number]) {
  return {
    id: g.id,
    name: g.name,
    bottom_text: g.bottom_text,
    goods_type: g.goods_type,
    spec: g.spec,
    amount: g.amount,
    sub_amount: g.sub_amount,
    money: g.money,
    give_money: g.give_money,
    days: g.days,
    light: g.light,
    subscript: g.subscript === '' ? '' : ctx.abs(g.subscript),
    config: { apple_goods_id: g.apple_goods_id },
    ctime: g.ctime,
    sel: 0,
  };
}

/**
 * The amount is written with two decimals, so 9.9 becomes "9.90". biz_content is encoded here and
 * payStrings encodes the whole string again: a "{" leaves as %257B, and one decoding by the client
 * gives back a string whose biz_content is still encoded once.
 */
function alipayOrderString(order: Order): string {
  const biz = JSON.stringify({
    out_trade_no: order.order_id,
    total_amount: order.amount.toFixed(2),
    subject: order.goods.name,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  return [
    'app_id=2021000000000001',
    `biz_content=${encodeURIComponent(biz)}`,
    'charset=utf-8',
    'method=alipay.trade.app.pay',
    `out_trade_no=${order.order_id}`,
    'sign_type=RSA2',
    'timestamp=2024-06-01%2012%3A00%3A00',
    'version=1.0',
    'sign=standin',
  ].join('&');
}

/**
 * pay_str as the real service hands it out: an Alipay order string when the client passes it
 * to the Alipay app, otherwise the address of the local web pay page; percent-encoded either way.
 */
function payStrings(ctx: ApiContext, order: Order): { pay_str: string; pay_referer: string } {
  const page = ctx.abs(`/pages/pay.html?order_id=${order.order_id}&pay_code=${order.pay_code}`);
  const referer = ctx.abs('/pages/pay.html');
  // zfb_pay goes to the app only for goods_type 4, zfb_app_pay for any goods type. A zero amount
  // never does: a zfb_app_pay order of 0 falls through to the web page address.
  const toApp =
    (order.pay_code === 'zfb_pay' && order.goods.goods_type === 4 && order.amount !== 0) ||
    (order.pay_code === 'zfb_app_pay' && order.amount !== 0);
  // The cashier address comes with every order: the recharge page sends the Alipay app's orders there too.
  if (toApp) return { pay_str: encodeURIComponent(alipayOrderString(order)), pay_referer: referer };
  if (order.pay_code === 'wx_native_pay') {
    return {
      pay_str: encodeURIComponent(`weixin://wxpay/bizpayurl?pr=${order.order_id}`),
      pay_referer: referer,
    };
  }
  return { pay_str: encodeURIComponent(page), pay_referer: referer };
}

export const commerceEndpoints: ApiEndpoint[] = [
  {
    method: 'POST',
    path: '/app/config',
    auth: 'none',
    // The configuration travels as a JSON string inside the JSON answer, so the client has to
    // parse twice.
    handler: (ctx) => ok({ config: JSON.stringify(appConfig(ctx)) }),
  },
  {
    method: 'GET',
    path: '/goods/list',
    auth: 'none',
    handler: (ctx) => list(GOODS.map((g) => goodsItem(ctx, g))),
  },
  {
    method: 'GET',
    path: '/pay/config/list',
    auth: 'none',
    // sel comes after the spread, so it is 0 even if the table row has a sel of its own.
    handler: () =>
      list(
        PAY_METHODS.map((m) => ({ ...m, sel: 0 })),
        { sub_deduct_times: SUB_DEDUCT_TIMES },
      ),
  },
  {
    method: 'POST',
    path: '/order/create',
    auth: 'required',
    handler: (ctx) => {
      const goodsId = ctx.params.int('goods_id');
      // The default of 1 matters twice: it takes part in finding the goods and is stored with the
      // order.
      const dramaAction = ctx.params.int('drama_action') ?? 1;
      const amount = ctx.params.num('amount');
      const payCode = ctx.params.str('pay_code');
      if (goodsId === undefined || amount === undefined) return fail(1, '参数错误');
      const goods = ctx.state.goodsFor(goodsId, dramaAction);
      if (!goods) return fail(1, '商品不存在');
      // Compares with a tolerance because both prices are floating-point numbers. For goods at
      // 9.9, a sent 9.90 passes and 9.89 is refused.
      if (Math.abs(goods.amount - amount) > 0.001) return fail(1, '订单金额与商品价格不符');
      const method = PAY_METHODS.find((m) => m.code === payCode);
      if (!method) return fail(1, '不支持的支付方式');
      // The account must belong to the chosen method. This is the last check, so a refused request
      // leaves no order behind.
      if (ctx.params.str('pay_account') !== method.account) return fail(1, '支付账户不符');
      const order = ctx.state.createOrder({
        userId: ctx.me().id,
        goods,
        amount,
        pay_code: payCode,
        pay_account: method.account,
        pay_platform: ctx.params.int('pay_platform') ?? 0,
        drama_action: dramaAction,
      });
      return ok({ order_id: order.order_id, ...payStrings(ctx, order) });
    },
  },
  {
    method: 'GET',
    path: '/order/query',
    auth: 'required',
    handler: (ctx) => {
      const order = ctx.state.orders.get(ctx.params.str('order_id'));
      // Another user's order gets the same answer as an unknown one, so the reply does not reveal
      // that it exists.
      if (!order || order.userId !== ctx.me().id) return fail(1, '订单不存在');
      // Counted before the script is looked at, so queries answered with an error count too. With
      // paidAfter and queries set to 3, the first two calls report the stored status and the third
      // marks the order paid.
      order.queries += 1;
      const script = order.queryScript;
      if (script?.kind === 'http500') return httpFailure(500);
      if (script?.kind === 'code') return fail(script.code, script.message);
      // Paid at the Nth query: the payment lands as the server sees it then.
      if (script?.kind === 'paidAfter' && order.queries >= script.queries)
        ctx.state.markOrderPaid(order.order_id);
      // Read after markOrderPaid, so a status change made there can show in this same answer. A
      // "never" script reports 0 whatever the order holds.
      const status = script?.kind === 'never' ? 0 : order.status;
      return ok({ order_id: order.order_id, status });
    },
  },
  {
    method: 'POST',
    path: '/ad_order/create_csj',
    auth: 'required',
    handler: (ctx) => {
      const dramaId = ctx.params.int('drama_id');
      if (dramaId === undefined || !ctx.state.dramas.has(dramaId)) return fail(1, '短剧不存在');
      const order = ctx.state.createAdOrder(ctx.me().id, dramaId, ctx.params.str('adver_id'));
      // The order must exist before it can be granted. Without adAutoGrant this handler only
      // creates it.
      if (ctx.state.scenario.adAutoGrant) ctx.state.grantAdOrder(order.order_id, PARTNER_SETUP.num);
      return ok({ order_id: order.order_id, msg: '下单成功' });
    },
  },
  {
    method: 'GET',
    path: '/ad/adver/type',
    auth: 'required',
    handler: (ctx) => {
      const type = ctx.params.int('adver_type');
      const slot = AD_SLOTS.find((s) => s.adver_type === type);
      // An adver_type with no slot is a success with null data, unlike the failure for an unknown
      // drama above.
      if (!slot) return ok(null, '暂无广告');
      return ok({
        ver: ctx.params.str('ver'),
        adver_type: slot.adver_type,
        image_url: ctx.abs(slot.image_path),
        promotion_url: ctx.abs(slot.promotion_path),
        is_csj: slot.is_csj,
        amount: slot.amount,
      });
    },
  },
  {
    method: 'GET',
    path: '/ad/adver/show',
    auth: 'none',
    handler: (ctx) =>
      list(
        SELF_ADS.map((a) => ({
          title: a.title,
          sort: a.sort,
          cover: ctx.abs(a.cover_path),
          video_url: ctx.abs('/media/episode.webm'),
          link: ctx.abs(a.link_path),
        })),
      ),
  },
  {
    // Reported before the login too (splash ads), so a session is not required.
    method: 'GET',
    path: '/ad/event/csj',
    auth: 'optional',
    // Only an empty event_id is refused. The handler keeps nothing of the event itself.
    handler: (ctx) => (ctx.params.str('event_id') === '' ? fail(1, '缺少事件') : ok({ state: true })),
  },
];
