// Sample accounts. Times are relative to the moment of the reset, so "today" stays today.

export interface FeedbackItem {
  feedback_title: string;
  feedback_text: string;
  /**
   * Empty while the item has no answer; the seeds then also keep utime at 0.
   */
  reply_text: string;
  contacts: string;
  /**
   * Epoch seconds, like the other times here.
   */
  ctime: number;
  utime: number;
}

export interface WatchRecord {
  drama_id: number;
  /**
   * Episode number within the drama, counted from 1. The record list turns drama 5, episode 1 into
   * episode id 5001.
   */
  sort: number;
  ctime: number;
}

export interface SpendRecord {
  title: string;
  drama_name: string;
  /**
   * Beans paid from the main balance; give_money holds the part paid from bonus beans. The seeds
   * show one purchase of each sort.
   */
  money: number;
  give_money: number;
  buy_time: number;
}

export interface PayRecord {
  orderid: string;
  status: string;
  amount: number;
  type_str: string;
  ctime: number;
}

export interface UserSeed {
  id: number;
  user: string;
  passwd: string;
  nickname: string;
  money: number;
  give_money: number;
  /** VIP end, epoch seconds; 0 = never VIP. */
  plus_expire: number;
  /**
   * Empty means no phone is bound, which the task list reads as an unfinished task.
   */
  mobile: string;
  account_type: number;
  /** Episode ids unlocked beyond the free ones. */
  unlocked: number[];
  /**
   * Drama ids, unlike unlocked, which holds episode ids.
   */
  bought_dramas: number[];
  sign_days: number;
  /**
   * Epoch seconds of the last sign-in; 0 means none so far.
   */
  sign_ctime: number;
  feedback: FeedbackItem[];
  records: WatchRecord[];
  spends: SpendRecord[];
  pays: PayRecord[];
}

/**
 * Seconds in a day, as the times here are in seconds and not milliseconds.
 */
const DAY = 86400;

/**
 * now must be in epoch seconds. Each call builds new objects and arrays, so changes made to one
 * set of accounts cannot reach the next.
 */
export function seedUsers(now: number): UserSeed[] {
  // Seven items, newest first: i = 0 is number 7, a day old, and i = 6 is number 1, seven days
  // old. Items i = 2 and i = 5 have no reply and utime 0; the others were answered an hour after
  // they were written. At the default page size of 5 they fill one page and leave two for the
  // second.
  const feedback: FeedbackItem[] = Array.from({ length: 7 }, (_, i) => ({
    feedback_title: '',
    feedback_text: `第${7 - i}条反馈：视频有时加载较慢。`,
    reply_text: i % 3 === 2 ? '' : '您好，我们已优化播放线路，请更新后再试。',
    contacts: '13900000000',
    ctime: now - (i + 1) * DAY,
    utime: i % 3 === 2 ? 0 : now - (i + 1) * DAY + 3600,
  }));
  // The accounts cover distinct cases: beans without VIP, active VIP, empty balances, and a longer
  // user name. The ids unlocked for the first, 1006 and 1007, are episodes 6 and 7 of drama 1, the
  // first ones charged there, and match its two spend records.
  return [
    {
      id: 10001,
      user: 'test',
      passwd: '123456',
      nickname: '测试用户',
      money: 100,
      give_money: 20,
      plus_expire: 0,
      mobile: '',
      account_type: 1,
      unlocked: [1006, 1007],
      bought_dramas: [],
      sign_days: 2,
      sign_ctime: now - DAY,
      feedback,
      records: [
        { drama_id: 1, sort: 7, ctime: now - 3600 },
        { drama_id: 2, sort: 3, ctime: now - 2 * DAY },
        { drama_id: 5, sort: 1, ctime: now - 3 * DAY },
      ],
      spends: [
        { title: '第6集', drama_name: '总裁的契约新娘', money: 10, give_money: 0, buy_time: now - 2 * DAY },
        { title: '第7集', drama_name: '总裁的契约新娘', money: 0, give_money: 10, buy_time: now - DAY },
      ],
      pays: [
        {
          orderid: 'SO20240601000001',
          status: '已支付',
          amount: 6,
          type_str: '600金豆',
          ctime: now - 5 * DAY,
        },
      ],
    },
    {
      id: 10002,
      user: 'vip',
      passwd: '123456',
      nickname: '会员用户',
      money: 500,
      give_money: 50,
      plus_expire: now + 30 * DAY,
      mobile: '13800138000',
      account_type: 1,
      unlocked: [],
      bought_dramas: [],
      sign_days: 0,
      sign_ctime: 0,
      feedback: [],
      records: [{ drama_id: 4, sort: 12, ctime: now - 7200 }],
      spends: [],
      pays: [
        {
          orderid: 'SO20240601000002',
          status: '已支付',
          amount: 29.9,
          type_str: '月卡会员',
          ctime: now - DAY,
        },
      ],
    },
    {
      id: 10003,
      user: 'poor',
      passwd: '123456',
      nickname: '零余额用户',
      money: 0,
      give_money: 0,
      plus_expire: 0,
      mobile: '13700137000',
      account_type: 1,
      unlocked: [],
      bought_dramas: [],
      sign_days: 6,
      sign_ctime: now - DAY,
      feedback: [],
      records: [],
      spends: [],
      pays: [],
    },
    {
      // Long enough for the password login page, which takes 6 characters or more.
      id: 10004,
      user: 'tester01',
      passwd: 'abc123',
      nickname: '测试账号',
      money: 50,
      give_money: 0,
      plus_expire: 0,
      mobile: '',
      account_type: 1,
      unlocked: [],
      bought_dramas: [],
      sign_days: 0,
      sign_ctime: 0,
      feedback: [],
      records: [],
      spends: [],
      pays: [],
    },
  ];
}

/**
 * Lies above the seeded ids 10001 to 10004, so new accounts cannot collide with them; keep it so
 * when adding seeds.
 */
export const FIRST_NEW_USER_ID = 10100;
/**
 * Seven steps, rising by 10 up to 60 and then jumping to 100.
 */
export const SIGN_IN_REWARDS = [10, 20, 30, 40, 50, 60, 100];
export const FEEDBACK_AUTO_REPLY = '感谢您的反馈，客服会在24小时内处理。';
