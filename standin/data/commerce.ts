// Goods and payment methods. goods_type: 1 VIP plan, 2 gold beans, 4 trial membership with renewal.

export interface GoodsSeed {
  /**
   * Must differ from WHOLE_DRAMA_GOODS_ID, which is not in GOODS.
   */
  id: number;
  name: string;
  bottom_text: string;
  goods_type: number;
  spec: string;
  amount: number;
  /**
   * The renewal price: goods 101 costs 1 now and 29.9 a month afterwards. 0 where nothing renews.
   */
  sub_amount: number;
  money: number;
  /**
   * Bonus beans on top of money: goods 202 gives 3000 and 300 more.
   */
  give_money: number;
  /**
   * Length of the membership; stays 0 for bean packs.
   */
  days: number;
  light: number;
  subscript: string;
  apple_goods_id: string;
  ctime: number;
}

/** Goods id of the whole-drama item that the purchase pages build themselves. */
export const WHOLE_DRAMA_GOODS_ID = 1968;

/**
 * Epoch seconds, shared by all goods.
 */
const CTIME = 1717200000;

/**
 * Fills in defaults around the four required members. p is spread last so that its values win;
 * moved up, it would lose them to the defaults. The Apple id follows from the id: 103 gives
 * com.qingyou.goods.103.
 */
function goods(p: Partial<GoodsSeed> & Pick<GoodsSeed, 'id' | 'name' | 'goods_type' | 'amount'>): GoodsSeed {
  return {
    bottom_text: '',
    spec: '',
    sub_amount: 0,
    money: 0,
    give_money: 0,
    days: 0,
    light: 0,
    subscript: '',
    apple_goods_id: `com.qingyou.goods.${p.id}`,
    ctime: CTIME,
    ...p,
  };
}

export const GOODS: readonly GoodsSeed[] = [
  goods({
    id: 101,
    name: '3天试用会员，到期自动续费29.9元/月',
    goods_type: 4,
    amount: 1,
    sub_amount: 29.9,
    days: 3,
    light: 1,
    bottom_text: '可随时取消',
  }),
  goods({
    id: 102,
    name: '月卡会员',
    goods_type: 1,
    amount: 29.9,
    days: 30,
    light: 1,
    subscript: '/img/badge/hot.png',
  }),
  goods({ id: 103, name: '季卡会员', goods_type: 1, amount: 68, days: 90 }),
  goods({ id: 104, name: '年卡会员', goods_type: 1, amount: 198, days: 365 }),
  goods({ id: 201, name: '600金豆', goods_type: 2, amount: 6, money: 600 }),
  goods({ id: 202, name: '3000金豆', goods_type: 2, amount: 30, money: 3000, give_money: 300, light: 1 }),
  goods({ id: 203, name: '6800金豆', goods_type: 2, amount: 68, money: 6800, give_money: 1000 }),
];

export interface PayMethodSeed {
  cname: string;
  code: string;
  account: string;
  platform: number;
}

/**
 * Each method has its own code, account and platform number; keep them distinct when adding one.
 */
export const PAY_METHODS: readonly PayMethodSeed[] = [
  { cname: '微信支付', code: 'wx_pay', account: 'wx_standin', platform: 1 },
  { cname: '支付宝', code: 'zfb_pay', account: 'zfb_standin', platform: 2 },
  { cname: '支付宝App', code: 'zfb_app_pay', account: 'zfb_app_standin', platform: 3 },
  { cname: '微信扫码', code: 'wx_native_pay', account: 'wx_native_standin', platform: 4 },
];

/** Trial length in hours, sent beside the payment-method list. */
export const SUB_DEDUCT_TIMES = 72;
