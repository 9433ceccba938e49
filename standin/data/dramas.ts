// Sample catalogue. Picture addresses are paths below the stand-in's origin; the server makes
// them absolute per request.

export interface DramaSeed {
  id: number;
  type: number;
  title: string;
  desc: string;
  all_ep: number;
  update_ep: number;
  is_end: number;
  /** Episodes with a number below this one are free. */
  charge_sort: number;
  is_self: number;
  can_cur_pay: number;
  can_vip_watch: number;
  can_ad_pay: number;
  can_buyout_drama: number;
  buyout_drama_amount: number;
  drama_from: number;
  /** Path of the web drama page (drama_from 1). */
  redirect_path: string;
  /** Gold beans per locked episode. */
  episode_price: number;
  hot: number;
  ctime: number;
  subscript: number;
  /** false: only the recommend feed offers it; the theater's lists, the ranking and search leave it out. */
  catalogue: boolean;
}

export interface EpisodeSeed {
  id: number;
  drama_id: number;
  title: string;
  sort: number;
  vid: string;
  money: number;
  is_pay: number;
  ctime: number;
}

export const DRAMA_TYPES = [
  { id: 1, name: '都市', ctime: 1714521600 },
  { id: 2, name: '古装', ctime: 1714521600 },
  { id: 3, name: '甜宠', ctime: 1714521600 },
  { id: 4, name: '逆袭', ctime: 1714521600 },
  { id: 5, name: '悬疑', ctime: 1714521600 },
];

/** Named in the config switch "lockids": every list carries it, the client must leave it out. */
export const HIDDEN_DRAMA_ID = 9;
export const WEB_DRAMA_ID = 7;
export const LONG_DRAMA_ID = 1;

const BASE_TIME = 1717200000; // 2024-06-01

function drama(p: Partial<DramaSeed> & Pick<DramaSeed, 'id' | 'type' | 'title' | 'all_ep'>): DramaSeed {
  return {
    desc: `${p.title}：一部节奏紧凑的短剧，每集一到两分钟。`,
    update_ep: p.all_ep,
    is_end: 1,
    charge_sort: 6,
    is_self: 1,
    can_cur_pay: 1,
    can_vip_watch: 1,
    can_ad_pay: 1,
    can_buyout_drama: 0,
    buyout_drama_amount: 0,
    drama_from: 0,
    redirect_path: '',
    episode_price: 10,
    hot: 1000,
    ctime: BASE_TIME + p.id * 3600,
    subscript: 0,
    catalogue: true,
    ...p,
  };
}

const HAND_MADE: DramaSeed[] = [
  drama({
    id: 1,
    type: 3,
    title: '总裁的契约新娘',
    all_ep: 45,
    can_buyout_drama: 1,
    buyout_drama_amount: 19.9,
    hot: 9800,
    subscript: 1,
  }),
  drama({
    id: 2,
    type: 1,
    title: '重返十八岁',
    all_ep: 24,
    update_ep: 20,
    is_end: 0,
    charge_sort: 4,
    episode_price: 8,
    hot: 8700,
  }),
  drama({
    id: 3,
    type: 2,
    title: '锦衣夜行',
    all_ep: 12,
    charge_sort: 3,
    can_cur_pay: 0,
    can_buyout_drama: 1,
    buyout_drama_amount: 9,
    hot: 7600,
  }),
  drama({ id: 4, type: 4, title: '逆风翻盘', all_ep: 30, charge_sort: 5, can_ad_pay: 0, hot: 7100 }),
  drama({ id: 5, type: 4, title: '神医归来', all_ep: 60, charge_sort: 8, is_self: 0, hot: 9100 }),
  drama({ id: 6, type: 2, title: '深宫谋', all_ep: 36, is_self: 2, hot: 6400 }),
  drama({
    id: WEB_DRAMA_ID,
    type: 5,
    title: '互动剧：第七天',
    all_ep: 10,
    charge_sort: 3,
    drama_from: 1,
    redirect_path: '/pages/h5_drama.html',
    hot: 6900,
  }),
  drama({ id: 8, type: 3, title: '萌宝来袭', all_ep: 8, charge_sort: 99, hot: 5200 }),
  drama({ id: HIDDEN_DRAMA_ID, type: 1, title: '未上线短剧', all_ep: 20, hot: 9900 }),
];

const MORE_TITLES = [
  '千金归来',
  '战神赘婿',
  '闪婚老公是首富',
  '长安十二时辰外传',
  '替嫁娇妻',
  '我在古代开超市',
  '顶级保镖',
  '离婚后我成了女王',
  '少年宰相',
  '夜色追凶',
  '云端之上',
  '江湖夜雨',
  '绝世兵王',
  '穿越之锦绣农门',
  '豪门弃少',
  '重生之逆袭人生',
  '都市修仙传',
  '迷雾山庄',
  '甜心教练',
];

const GENERATED: DramaSeed[] = MORE_TITLES.map((title, i) =>
  drama({
    id: 10 + i,
    type: (i % 5) + 1,
    title,
    all_ep: 20 + ((i * 7) % 21),
    charge_sort: 4 + (i % 4),
    hot: 5000 - i * 150,
    subscript: i % 3 === 0 ? 2 : 0,
  }),
);

// The recommend feed's own dramas, so that a walk through it turns many pages: playable from the
// first episode, older than the catalogue and out of its lists.
export const FEED_ONLY_FIRST_ID = 29;
const FEED_ONLY_COUNT = 40;
const FEED_ONLY: DramaSeed[] = Array.from({ length: FEED_ONLY_COUNT }, (_, i) =>
  drama({
    id: FEED_ONLY_FIRST_ID + i,
    type: (i % 5) + 1,
    title: `推荐短剧第${i + 1}部`,
    all_ep: 12 + (i % 9),
    charge_sort: 4,
    hot: 100 + i,
    ctime: BASE_TIME - (i + 1) * 3600,
    catalogue: false,
  }),
);

export const DRAMAS: readonly DramaSeed[] = [...HAND_MADE, ...GENERATED, ...FEED_ONLY];

export function episodesOf(d: DramaSeed): EpisodeSeed[] {
  const out: EpisodeSeed[] = [];
  for (let sort = 1; sort <= d.update_ep; sort++) {
    const free = sort < d.charge_sort;
    out.push({
      id: d.id * 1000 + sort,
      drama_id: d.id,
      title: `第${sort}集`,
      sort,
      vid: `v${d.id}x${String(sort).padStart(3, '0')}`,
      money: free ? 0 : d.episode_price,
      is_pay: free ? 0 : 1,
      ctime: d.ctime + sort * 60,
    });
  }
  return out;
}

/** Its episodes stream as HLS with a WebVTT subtitle rendition. */
export const SUBTITLED_DRAMA_ID = 2;

/** Weekly picks of the theater feed: includes the web drama and the hidden one. */
export const HOME_PICKS = [1, WEB_DRAMA_ID, 2, HIDDEN_DRAMA_ID, 5, 8];
export const BANNER_DRAMAS = [1, 5, WEB_DRAMA_ID, HIDDEN_DRAMA_ID];
/** The short recommend feed (scenario "shortFeed"); holds a web drama the feed must drop. */
export const SHORT_RECOMMEND_DRAMAS = [1, 2, 4, WEB_DRAMA_ID, 8, 3];
/** Recommend feed ids ("/drama/play"): the short feed, then every other drama the client plays from its first episode. */
export const RECOMMEND_DRAMAS = [
  ...SHORT_RECOMMEND_DRAMAS,
  ...GENERATED.map((d) => d.id),
  ...FEED_ONLY.map((d) => d.id),
];
/** Daily picks ("drama/iaa/config"), in order; the scenario says how many are handed out. */
export const DAILY_PICKS = [2, 4];
