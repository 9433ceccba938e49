/*
 * Holds the users, sessions, orders and ad orders in maps and carries out the rules that change
 * them: login codes, unlocking, paying, ad rewards and daily sign-in. The drama and episode maps
 * are filled once in the constructor, while reset() rebuilds the rest from the seed. Purchases end
 * in the same few fields of a user (two balances, a VIP end time, two sets of unlocked ids), and
 * isUnlocked() reads these to decide access. Times are Unix seconds, and days are counted in UTC.
 */
import { randomBytes } from 'node:crypto';

import { GOODS, WHOLE_DRAMA_GOODS_ID, type GoodsSeed } from './data/commerce';
import { DRAMAS, episodesOf, type DramaSeed, type EpisodeSeed } from './data/dramas';
import {
  FEEDBACK_AUTO_REPLY,
  FIRST_NEW_USER_ID,
  seedUsers,
  SIGN_IN_REWARDS,
  type FeedbackItem,
  type PayRecord,
  type SpendRecord,
  type WatchRecord,
} from './data/users';
import { defaultScenario, type Scenario } from './scenario';

// All mutable sample data of the stand-in; reset() puts everything back to the seed.

export interface User {
  id: number;
  user: string;
  passwd: string;
  nickname: string;
  /**
   * The paid balance; buyEpisode() touches it only for what give_money does not cover.
   */
  money: number;
  /**
   * The gift balance, spent first; sign-in rewards and the gift part of goods are added here.
   */
  give_money: number;
  /**
   * VIP lasts while this lies after the current second; 0 means no VIP.
   */
  plus_expire: number;
  mobile: string;
  account_type: number;
  rdate: string;
  udid: string;
  guest: boolean;
  cancelled: boolean;
  /**
   * Ids of single episodes, bought or granted by an ad. Whole dramas are kept in boughtDramas by
   * drama id, and VIP access is stored in neither.
   */
  unlocked: Set<number>;
  boughtDramas: Set<number>;
  /**
   * Length of the current sign-in streak; signIn() keeps it between 1 and 7.
   */
  signDays: number;
  /**
   * Time of the last sign-in; 0 means there was none, and both streak checks test for that.
   */
  signCtime: number;
  feedback: FeedbackItem[];
  records: WatchRecord[];
  spends: SpendRecord[];
  pays: PayRecord[];
}

/**
 * An ended session stays in the map with its flag set, and sessionUser() treats it like an unknown
 * one.
 */
export interface Session {
  id: string;
  userId: number;
  expired: boolean;
}

export interface Order {
  order_id: string;
  userId: number;
  /**
   * The goods travel with the order, so payment credits from here without another lookup. That is
   * needed for a whole-drama purchase, whose entry is built on demand.
   */
  goods: GoodsSeed;
  amount: number;
  pay_code: string;
  pay_account: string;
  pay_platform: number;
  /**
   * For a whole-drama order this is the id of the drama that payment unlocks.
   */
  drama_action: number;
  /**
   * 0 is open and 1 is paid; markOrderPaid() makes the step and credits the user with it.
   */
  status: 0 | 1;
  ctime: number;
  /** How "/order/query" answers for this order; none: its status as it is. */
  queryScript?: OrderQueryScript;
  /** "/order/query" requests for this order so far. */
  queries: number;
}

/** A scripted "/order/query": paid at the Nth query, never paid, a code other than 0, or HTTP 500. */
export type OrderQueryScript =
  | { kind: 'paidAfter'; queries: number }
  | { kind: 'never' }
  | { kind: 'code'; code: number; message: string }
  | { kind: 'http500' };

export interface AdOrder {
  order_id: string;
  userId: number;
  dramaId: number;
  adver_id: string;
  granted: boolean;
  /**
   * Ids of the episodes this ad really unlocked; empty until granted, and also when nothing was
   * left to unlock.
   */
  unlockedIds: number[];
}

export type BuyOutcome = 'bought' | 'already' | 'poor' | 'notAllowed';

const DAY = 86400;

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * Numbers the UTC days: second 86399 is day 0 and 86400 is day 1, so neighbouring days differ by
 * exactly 1.
 */
function utcDay(seconds: number): number {
  return Math.floor(seconds / DAY);
}

function dateText(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 10);
}

export interface SentSms {
  code: string;
  type: number;
}

export class StandinState {
  scenario: Scenario = defaultScenario();
  users = new Map<number, User>();
  sessions = new Map<string, Session>();
  orders = new Map<string, Order>();
  adOrders = new Map<string, AdOrder>();
  /** The query script that orders created from now on get. */
  nextOrderScript: OrderQueryScript | undefined = undefined;
  /** The last SMS code sent to each phone, with its type (0 binding, 1 login). */
  smsSent = new Map<string, SentSms>();
  /**
   * Maps a device to its guest's user id. The entry can outlive a cancelled guest, so guestFor()
   * checks the user too.
   */
  private guestsByUdid = new Map<string, number>();
  private nextUserId = FIRST_NEW_USER_ID;
  /**
   * One counter for both kinds of order, so a number is not shared between an "SO" and an "AD" id.
   */
  private orderSeq = 0;

  readonly dramas = new Map<number, DramaSeed>();
  readonly episodes = new Map<number, EpisodeSeed>();
  readonly episodesByDrama = new Map<number, EpisodeSeed[]>();

  constructor() {
    for (const d of DRAMAS) {
      this.dramas.set(d.id, d);
      const eps = episodesOf(d);
      this.episodesByDrama.set(d.id, eps);
      for (const e of eps) this.episodes.set(e.id, e);
    }
    this.reset();
  }

  /**
   * Empties the maps in place, so code that holds this object or its maps keeps working. Both
   * counters go back as well, which makes user ids repeatable after a reset.
   */
  reset(): void {
    const now = nowSeconds();
    this.scenario = defaultScenario();
    this.users.clear();
    this.sessions.clear();
    this.orders.clear();
    this.adOrders.clear();
    this.nextOrderScript = undefined;
    this.smsSent.clear();
    this.guestsByUdid.clear();
    this.nextUserId = FIRST_NEW_USER_ID;
    this.orderSeq = 0;
    // Sets and lists are copied for each user; otherwise a purchase or a feedback entry would
    // change the seed and survive the next reset.
    for (const s of seedUsers(now)) {
      this.users.set(s.id, {
        id: s.id,
        user: s.user,
        passwd: s.passwd,
        nickname: s.nickname,
        money: s.money,
        give_money: s.give_money,
        plus_expire: s.plus_expire,
        mobile: s.mobile,
        account_type: s.account_type,
        rdate: '2024-05-01',
        udid: '',
        guest: false,
        cancelled: false,
        unlocked: new Set(s.unlocked),
        boughtDramas: new Set(s.bought_dramas),
        signDays: s.sign_days,
        signCtime: s.sign_ctime,
        feedback: s.feedback.map((f) => ({ ...f })),
        records: s.records.map((r) => ({ ...r })),
        spends: s.spends.map((r) => ({ ...r })),
        pays: s.pays.map((r) => ({ ...r })),
      });
    }
  }

  // --- accounts and sessions

  /** Records a sent code; the binding and the phone login take only this code for this type. */
  sendSms(phone: string, type: number): SentSms {
    // There is one entry per phone, so a new code replaces the last one even if that was of the
    // other type.
    const sent = { code: this.scenario.smsCode, type };
    this.smsSent.set(phone, sent);
    return sent;
  }

  /** Whether the code is the last one sent to the phone for that type. */
  smsCodeValid(phone: string, type: number, code: string): boolean {
    const sent = this.smsSent.get(phone);
    return sent !== undefined && sent.type === type && sent.code === code;
  }

  findUser(name: string): User | undefined {
    // Cancelled accounts stay in the map but are skipped, so their name no longer finds anyone.
    for (const u of this.users.values()) if (!u.cancelled && u.user === name) return u;
    return undefined;
  }

  findUserByMobile(mobile: string): User | undefined {
    // Accounts without a phone hold an empty string, so an empty search must not match; it would
    // find the first of them.
    for (const u of this.users.values()) if (!u.cancelled && mobile !== '' && u.mobile === mobile) return u;
    return undefined;
  }

  createUser(p: { user?: string; passwd?: string; mobile?: string; udid?: string; guest?: boolean }): User {
    const id = this.nextUserId++;
    const user: User = {
      id,
      user: p.user ?? (p.guest ? `guest${id}` : `u${id}`),
      passwd: p.passwd ?? randomBytes(6).toString('hex'),
      nickname: p.guest ? `游客${id}` : `用户${id}`,
      money: 0,
      give_money: 0,
      plus_expire: 0,
      mobile: p.mobile ?? '',
      account_type: p.guest ? 0 : 1,
      rdate: dateText(nowSeconds()),
      udid: p.udid ?? '',
      guest: p.guest ?? false,
      cancelled: false,
      unlocked: new Set(),
      boughtDramas: new Set(),
      signDays: 0,
      signCtime: 0,
      feedback: [],
      records: [],
      spends: [],
      pays: [],
    };
    this.users.set(id, user);
    return user;
  }

  /** The guest account of a device (one per udid), created on first use. */
  guestFor(udid: string): User {
    // A cancelled guest is not revived: the device gets a new account, and the map entry then
    // points to that one.
    const known = this.guestsByUdid.get(udid);
    const existing = known === undefined ? undefined : this.users.get(known);
    if (existing && !existing.cancelled) return existing;
    const guest = this.createUser({ guest: true, udid });
    this.guestsByUdid.set(udid, guest.id);
    return guest;
  }

  createSession(userId: number): Session {
    const session: Session = { id: randomBytes(16).toString('hex'), userId, expired: false };
    this.sessions.set(session.id, session);
    return session;
  }

  /** The user of a live session, or undefined for an unknown, expired or cancelled one. */
  sessionUser(sessionId: string): User | undefined {
    const session = this.sessions.get(sessionId);
    if (!session || session.expired) return undefined;
    const user = this.users.get(session.userId);
    return user && !user.cancelled ? user : undefined;
  }

  /**
   * The filters combine, so a session must match both when both are given, and an empty filter
   * expires every live session. The result counts those that changed now, not those already
   * expired.
   */
  expireSessions(filter: { sessionId?: string; mid?: number }): number {
    let n = 0;
    for (const s of this.sessions.values()) {
      if (s.expired) continue;
      if (filter.sessionId !== undefined && s.id !== filter.sessionId) continue;
      if (filter.mid !== undefined && s.userId !== filter.mid) continue;
      s.expired = true;
      n++;
    }
    return n;
  }

  /**
   * The user object is kept and marked. Its sessions are expired too, and sessionUser() checks the
   * mark besides.
   */
  cancelUser(user: User): void {
    user.cancelled = true;
    for (const s of this.sessions.values()) if (s.userId === user.id) s.expired = true;
  }

  isVip(user: User, now = nowSeconds()): boolean {
    return user.plus_expire > now;
  }

  // --- dramas and unlocking

  isUnlocked(user: User | undefined, episode: EpisodeSeed): boolean {
    // An episode whose drama is unknown counts as locked, even for a user who holds its id.
    const drama = this.dramas.get(episode.drama_id);
    if (!drama) return false;
    // Episodes before charge_sort are free even without a user: with charge_sort 5, numbers 1 to 4
    // are open and 5 is the first paid one.
    if (episode.sort < drama.charge_sort) return true;
    if (!user) return false;
    if (user.unlocked.has(episode.id) || user.boughtDramas.has(drama.id)) return true;
    // VIP access is worked out at each call and not stored, so it ends by itself when plus_expire
    // passes.
    return drama.can_vip_watch === 1 && this.isVip(user);
  }

  unlockedEpisodes(user: User, dramaId: number): EpisodeSeed[] {
    return (this.episodesByDrama.get(dramaId) ?? []).filter((e) => this.isUnlocked(user, e));
  }

  buyEpisode(user: User, episode: EpisodeSeed): BuyOutcome {
    // Checked before any balance is touched, so a free, owned or VIP-covered episode is never
    // charged.
    if (this.isUnlocked(user, episode)) return 'already';
    const drama = this.dramas.get(episode.drama_id);
    if (!drama || drama.can_cur_pay !== 1) return 'notAllowed';
    const price = episode.money;
    if (user.money + user.give_money < price) return 'poor';
    // Gift money goes first: with give_money 30, money 100 and a price of 50, 30 comes from the
    // gift and 20 from money, leaving 0 and 80. The check above guarantees that neither falls
    // below zero.
    const fromGift = Math.min(user.give_money, price);
    user.give_money -= fromGift;
    user.money -= price - fromGift;
    user.unlocked.add(episode.id);
    user.spends.unshift({
      title: episode.title,
      drama_name: drama.title,
      money: price - fromGift,
      give_money: fromGift,
      buy_time: nowSeconds(),
    });
    return 'bought';
  }

  recordWatch(user: User, episode: EpisodeSeed): void {
    // Removing the drama's earlier entry first keeps one record per drama, with the latest at the
    // front.
    user.records = user.records.filter((r) => r.drama_id !== episode.drama_id);
    user.records.unshift({ drama_id: episode.drama_id, sort: episode.sort, ctime: nowSeconds() });
  }

  // --- orders

  private newOrderId(prefix: string): string {
    // The id is the prefix, the UTC day as eight digits and the counter padded to six: the seventh
    // order of a run ends in "000007".
    this.orderSeq++;
    return `${prefix}${dateText(nowSeconds()).replace(/-/g, '')}${String(this.orderSeq).padStart(6, '0')}`;
  }

  goodsFor(goodsId: number, dramaAction: number): GoodsSeed | undefined {
    // The whole-drama item is not in the list of goods: its name and price come from the drama
    // named by dramaAction. Its money and days are 0, so paying for it credits nothing but the
    // drama itself.
    if (goodsId === WHOLE_DRAMA_GOODS_ID) {
      const drama = this.dramas.get(dramaAction);
      // An unknown drama, or one that is not sold whole, has no goods to order.
      if (!drama || drama.can_buyout_drama !== 1) return undefined;
      return {
        id: WHOLE_DRAMA_GOODS_ID,
        name: `《${drama.title}》`,
        bottom_text: '',
        goods_type: 3,
        spec: '',
        amount: drama.buyout_drama_amount,
        sub_amount: 0,
        money: 0,
        give_money: 0,
        days: 0,
        light: 0,
        subscript: '',
        apple_goods_id: '',
        ctime: drama.ctime,
      };
    }
    return GOODS.find((g) => g.id === goodsId);
  }

  createOrder(p: Omit<Order, 'order_id' | 'status' | 'ctime' | 'queries' | 'queryScript'>): Order {
    const order: Order = {
      ...p,
      order_id: this.newOrderId('SO'),
      status: 0,
      ctime: nowSeconds(),
      queries: 0,
      queryScript: this.nextOrderScript,
    };
    this.orders.set(order.order_id, order);
    return order;
  }

  /** Marks an order paid and credits what it bought; paying twice credits once. */
  markOrderPaid(orderId: string): Order | undefined {
    const order = this.orders.get(orderId);
    if (!order) return undefined;
    // This early return is what stops a second credit; the status is set before crediting for the
    // same reason.
    if (order.status === 1) return order;
    order.status = 1;
    const user = this.users.get(order.userId);
    if (!user) return order;
    const g = order.goods;
    user.money += g.money;
    user.give_money += g.give_money;
    // Time is added to what is left: 5 days remaining plus 30 bought gives 35. After expiry the
    // count starts from now, so the gap is not charged against the purchase.
    if (g.days > 0) user.plus_expire = Math.max(user.plus_expire, nowSeconds()) + g.days * DAY;
    if (g.id === WHOLE_DRAMA_GOODS_ID) user.boughtDramas.add(order.drama_action);
    user.pays.unshift({
      orderid: order.order_id,
      status: '已支付',
      amount: order.amount,
      type_str: g.name,
      ctime: nowSeconds(),
    });
    return order;
  }

  createAdOrder(userId: number, dramaId: number, adverId: string): AdOrder {
    const order: AdOrder = {
      order_id: this.newOrderId('AD'),
      userId,
      dramaId,
      adver_id: adverId,
      granted: false,
      unlockedIds: [],
    };
    this.adOrders.set(order.order_id, order);
    return order;
  }

  /** The reward of a watched ad: the next `count` locked episodes of the order's drama. */
  grantAdOrder(orderId: string | undefined, count: number): AdOrder | undefined {
    // Without an id the loop keeps overwriting this, and since a Map iterates in insertion order,
    // the last open order wins.
    let order: AdOrder | undefined;
    if (orderId !== undefined) order = this.adOrders.get(orderId);
    else for (const o of this.adOrders.values()) if (!o.granted) order = o; // the newest open one
    // A repeated grant returns the order unchanged, with the ids from the first time; no match
    // gives undefined.
    if (!order || order.granted) return order;
    order.granted = true;
    const user = this.users.get(order.userId);
    if (!user) return order;
    // Episodes already open are dropped before counting: if 5 is the first paid one and is owned,
    // a count of 2 opens 6 and 7. A count of 0 or less still opens one.
    const locked = (this.episodesByDrama.get(order.dramaId) ?? []).filter((e) => !this.isUnlocked(user, e));
    for (const e of locked.slice(0, Math.max(1, count))) {
      user.unlocked.add(e.id);
      order.unlockedIds.push(e.id);
    }
    return order;
  }

  // --- interaction

  signedToday(user: User, now = nowSeconds()): boolean {
    return user.signCtime > 0 && utcDay(user.signCtime) === utcDay(now);
  }

  /** Signs in for today; the streak goes on from yesterday and starts again after a gap or day 7. */
  signIn(user: User): number | undefined {
    const now = nowSeconds();
    // undefined tells the caller that today is already signed, as opposed to a reward of 0.
    if (this.signedToday(user, now)) return undefined;
    // Signed yesterday on day 3 gives day 4; signed yesterday on day 7, or last signed two days
    // ago, gives day 1.
    const continues = user.signCtime > 0 && utcDay(user.signCtime) === utcDay(now) - 1 && user.signDays < 7;
    user.signDays = continues ? user.signDays + 1 : 1;
    user.signCtime = now;
    // Day 1 reads index 0; a day beyond the end of the table earns 0.
    const reward = SIGN_IN_REWARDS[user.signDays - 1] ?? 0;
    user.give_money += reward;
    return reward;
  }

  addFeedback(user: User, p: { contacts: string; title: string; text: string }): FeedbackItem {
    const now = nowSeconds();
    const item: FeedbackItem = {
      feedback_title: p.title,
      feedback_text: p.text,
      reply_text: FEEDBACK_AUTO_REPLY,
      contacts: p.contacts,
      ctime: now,
      utime: now,
    };
    // Newest first, like the spend, pay and watch lists.
    user.feedback.unshift(item);
    return item;
  }
}
