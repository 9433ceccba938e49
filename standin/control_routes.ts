/*
 * Lets a test steer and inspect the running server through the shared state, fault rules and
 * request log. Each handler reads its input through bodyOf, narrows members with intOf and textOf,
 * then changes or reads those shared objects and returns a plain object with ok set to true.
 * Refused input is answered with 400 and an unknown order or phone with 404, both with ok false
 * and an error text. Changes are made on the shared objects themselves, so later requests see them
 * at once. allowControl decides whether a request may use these routes at all.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { StandinDeps } from './api_core';
import { PARTNER_SETUP } from './data/ads';
import { isLoopbackAddress, isLoopbackHostHeader, isLoopbackOrigin } from './loopback';
import { isPlainObject, pathOf } from './params';
import { applyScenarioPatch, defaultScenario, SCENARIO_PRESETS, type Scenario } from './scenario';
import type { OrderQueryScript } from './state';

// The control API under "/__standin/": loopback peers only. Every route takes POST with a JSON
// body (reads also answer GET with the same members as query parameters).

export const CONTROL_PREFIX = '/__standin/';

/**
 * Prefers the JSON body, then the query string, then an empty object, so callers can read members
 * without a null check. Query values arrive as text, which is why intOf and textOf accept both
 * text and numbers.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  if (isPlainObject(request.body)) return request.body;
  if (isPlainObject(request.query)) return request.query;
  return {};
}

/**
 * Returns the reply so that a handler can end with "return bad(...)"; the async route then
 * resolves with a reply already sent.
 */
function bad(reply: FastifyReply, message: string) {
  return reply.code(400).send({ ok: false, error: message });
}

/**
 * Text must be digits only: "12" gives 12, while "1.5", "-1" and "" give undefined. A real number
 * may be negative, but not fractional.
 */
function intOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return undefined;
}

/**
 * Numbers become text, so an id or phone sent as 123 works like "123". An empty string is kept and
 * is not the same as undefined.
 */
function textOf(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

/** The script of a body: kind "paidAfter" (queries), "never", "code" (code, message), "http500", or "none" to clear. */
function orderScriptOf(body: Record<string, unknown>): OrderQueryScript | undefined | string {
  // The result has three meanings: an object is a script, undefined clears the script, and a
  // string is an error text. Callers must test for the string before they store anything.
  switch (body.kind) {
    case 'paidAfter': {
      const queries = intOf(body.queries);
      return queries !== undefined && queries >= 1
        ? { kind: 'paidAfter', queries }
        : 'queries must be 1 or more';
    }
    case 'never':
      return { kind: 'never' };
    case 'code': {
      const code = intOf(body.code);
      // 0 is the code that ok and list answer with, so a failing query cannot use it.
      if (code === undefined || code === 0) return 'code must be an integer other than 0';
      return { kind: 'code', code, message: textOf(body.message) ?? '订单查询失败' };
    }
    case 'http500':
      return { kind: 'http500' };
    case 'none':
      return undefined;
    default:
      return 'kind must be paidAfter, never, code, http500 or none';
  }
}

/**
 * All three checks must pass: the peer's address, the Host header and, when sent, the Origin. A
 * missing Origin is accepted because clients other than browsers commonly send none.
 */
export function allowControl(request: FastifyRequest): boolean {
  if (!isLoopbackAddress(request.raw.socket.remoteAddress)) return false;
  if (!isLoopbackHostHeader(request.headers.host)) return false;
  const origin = request.headers.origin;
  return origin === undefined || isLoopbackOrigin(origin);
}

export function registerControlRoutes(app: FastifyInstance, deps: StandinDeps): void {
  // Handlers must write through state, as in state.scenario = next; copying a member into a local
  // here would leave them with an outdated value after a reset or change.
  const { state, faults, log } = deps;
  // Registers one handler for GET and POST alike. The async wrapper turns a thrown error into a
  // rejected promise, which Fastify answers as an error.
  const both = (path: string, handler: (request: FastifyRequest, reply: FastifyReply) => unknown) => {
    app.get(CONTROL_PREFIX + path, async (req, reply) => handler(req, reply));
    app.post(CONTROL_PREFIX + path, async (req, reply) => handler(req, reply));
  };
  const post = (path: string, handler: (request: FastifyRequest, reply: FastifyReply) => unknown) => {
    app.post(CONTROL_PREFIX + path, async (req, reply) => handler(req, reply));
  };

  // Clears the state, the fault rules and the request log together, so a test that starts with
  // this call sees nothing left from the one before.
  post('reset', () => {
    state.reset();
    faults.clear();
    log.clear();
    return { ok: true };
  });

  both('scenario', (request, reply) => {
    if (request.method === 'GET')
      return { ok: true, scenario: state.scenario, presets: Object.keys(SCENARIO_PRESETS) };
    const body = bodyOf(request);
    // Works on a copy, so a refused patch leaves the live scenario untouched. The config needs its
    // own copy because the outer spread would share it.
    let next: Scenario = { ...state.scenario, config: { ...state.scenario.config } };
    if (body.name !== undefined) {
      const names = Array.isArray(body.name) ? body.name : [body.name];
      // Naming a preset starts again from the defaults, not from the current scenario. Several
      // names are applied in the order given, so a later preset overrides an earlier one.
      next = defaultScenario();
      for (const name of names) {
        const preset = typeof name === 'string' ? SCENARIO_PRESETS[name] : undefined;
        if (!preset)
          return bad(
            reply,
            `unknown scenario ${String(name)}; known: ${Object.keys(SCENARIO_PRESETS).join(', ')}`,
          );
        applyScenarioPatch(next, preset);
      }
    }
    // The members of the body come after the presets and so win over them. Without a name they
    // patch the current scenario and the rest of it stays.
    const errors = applyScenarioPatch(next, body);
    if (errors.length > 0) return bad(reply, errors.join('; '));
    // Reached only when no error came back, so a patch with one bad member changes nothing.
    state.scenario = next;
    return { ok: true, scenario: state.scenario };
  });

  app.get(CONTROL_PREFIX + 'faults', async () => ({ ok: true, faults: faults.list() }));
  post('faults', (request, reply) => {
    const body = bodyOf(request);
    // Takes either a list under "rules" or a single rule written as the body itself.
    const inputs = Array.isArray(body.rules) ? body.rules : [body];
    const added = [];
    for (const input of inputs) {
      const rule = faults.add(input);
      // A string from faults.add is the reason for refusing the rule; anything else is the stored
      // rule, which goes back to the caller.
      if (typeof rule === 'string') return bad(reply, rule);
      added.push(rule);
    }
    return { ok: true, faults: added };
  });
  post('faults/clear', (request) => {
    const body = bodyOf(request);
    const id = intOf(body.id);
    // An id takes precedence over a path and removes at most one rule. Without an id, the path,
    // possibly undefined, goes to the same clear that reset calls with no argument.
    if (id !== undefined) return { ok: true, removed: faults.remove(id) ? 1 : 0 };
    const path = textOf(body.path);
    return { ok: true, removed: faults.clear(path) };
  });

  post('sessions/expire', (request) => {
    const body = bodyOf(request);
    const sessionId = textOf(body.sessionId);
    let mid = intOf(body.mid);
    const userName = textOf(body.user);
    // A user name overrides mid. An unknown name becomes -1, an id no seeded account has;
    // undefined would look the same as giving no user at all.
    if (userName !== undefined) mid = state.findUser(userName)?.id ?? -1;
    return { ok: true, expired: state.expireSessions({ sessionId, mid }) };
  });

  post('order/paid', (request, reply) => {
    const id = textOf(bodyOf(request).order_id);
    if (id === undefined) return bad(reply, 'order_id is required');
    const order = state.markOrderPaid(id);
    if (!order) return reply.code(404).send({ ok: false, error: `no order ${id}` });
    return { ok: true, order_id: order.order_id, status: order.status };
  });

  // How "/order/query" answers: for one order, or (without order_id) for the orders created from now on.
  post('order/script', (request, reply) => {
    const body = bodyOf(request);
    const script = orderScriptOf(body);
    if (typeof script === 'string') return bad(reply, script);
    const id = textOf(body.order_id);
    // Without an order id the script is kept for orders still to be created. JSON drops undefined
    // members, so a cleared script is reported as null.
    if (id === undefined) {
      state.nextOrderScript = script;
      return { ok: true, next: script ?? null };
    }
    const order = state.orders.get(id);
    if (!order) return reply.code(404).send({ ok: false, error: `no order ${id}` });
    order.queryScript = script;
    return { ok: true, order_id: id, script: script ?? null };
  });

  both('order/info', (request, reply) => {
    const id = textOf(bodyOf(request).order_id);
    // A missing id and an unknown id both end in the 404 below; no 400 is given here.
    const order = id === undefined ? undefined : state.orders.get(id);
    if (!order) return reply.code(404).send({ ok: false, error: `no order ${String(id)}` });
    return {
      ok: true,
      order_id: order.order_id,
      status: order.status,
      amount: order.amount,
      goods_name: order.goods.name,
      goods_type: order.goods.goods_type,
      goods_id: order.goods.id,
      pay_code: order.pay_code,
      pay_account: order.pay_account,
      pay_platform: order.pay_platform,
      drama_action: order.drama_action,
      queries: order.queries,
    };
  });

  post('ad/grant', (request, reply) => {
    const id = textOf(bodyOf(request).order_id);
    // The id may be undefined, in which case the error text speaks of any open ad order. The
    // number passed is the partner setup's num, 2 in the sample data.
    const order = state.grantAdOrder(id, PARTNER_SETUP.num);
    if (!order)
      return reply.code(404).send({ ok: false, error: id ? `no ad order ${id}` : 'no open ad order' });
    return { ok: true, order_id: order.order_id, unlocked: order.unlockedIds };
  });

  // The SMS code last sent to a phone: what the user would read on the phone.
  both('sms', (request, reply) => {
    const phone = textOf(bodyOf(request).phone);
    const sent = phone === undefined ? undefined : state.smsSent.get(phone);
    if (!sent) return reply.code(404).send({ ok: false, error: `no code sent to ${String(phone)}` });
    return { ok: true, phone, code: sent.code, type: sent.type };
  });

  both('requests', (request) => {
    const body = bodyOf(request);
    const path = textOf(body.path);
    const method = textOf(body.method);
    const since = intOf(body.since);
    return {
      ok: true,
      requests: log.query({
        path: path === undefined ? undefined : pathOf(path),
        method: method?.toUpperCase(),
        since,
      }),
    };
  });
  post('requests/clear', () => {
    log.clear();
    return { ok: true };
  });

  // A snapshot for assertions. The collections are spread into arrays because JSON would write a
  // Map or Set as {}. Unlocked ids are sorted by number, since the default sort compares text and
  // would put 10001 before 2001.
  both('state', () => ({
    ok: true,
    scenario: state.scenario,
    users: [...state.users.values()].map((u) => ({
      id: u.id,
      user: u.user,
      guest: u.guest,
      cancelled: u.cancelled,
      money: u.money,
      give_money: u.give_money,
      plus_expire: u.plus_expire,
      vip: state.isVip(u),
      mobile: u.mobile,
      unlocked: [...u.unlocked].sort((a, b) => a - b),
      bought_dramas: [...u.boughtDramas],
      sign_days: u.signDays,
      feedback: u.feedback.length,
    })),
    sessions: [...state.sessions.values()].map((s) => ({ mid: s.userId, expired: s.expired })),
    orders: [...state.orders.values()].map((o) => ({
      order_id: o.order_id,
      mid: o.userId,
      goods_id: o.goods.id,
      amount: o.amount,
      pay_code: o.pay_code,
      drama_action: o.drama_action,
      status: o.status,
    })),
    adOrders: [...state.adOrders.values()].map((o) => ({
      order_id: o.order_id,
      mid: o.userId,
      drama_id: o.dramaId,
      granted: o.granted,
      unlocked: o.unlockedIds,
    })),
  }));
}
