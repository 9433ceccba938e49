import type { UserinfoCenterEntity } from '../../model/userinfo_center_entity';

// What the profile derives from the user-centre record at the moment it draws. The profile keeps
// its own VIP rule for these texts (expiry at or after now, to the millisecond); everything else
// uses the shared VIP test.

const DAY_SECONDS = 86400;

export interface MineDerived {
  /** "已开通" or "未开通". */
  vipStatus: string;
  /** The "充值" chip (and the reward entry) while the membership is not running. */
  showRecharge: boolean;
  /** Days left, shown only while above 0. */
  remainingDays: number;
  /** Gold beans bought plus bonus beans. */
  balance: number;
}

export function mineDerived(info: UserinfoCenterEntity, nowMs: number): MineDerived {
  const nowS = nowMs / 1000;
  const expire = info.plus_expire;
  const known = expire !== undefined && Number.isFinite(expire);
  const running = known && expire >= nowS;
  const diff = known ? expire - nowS : 0;
  return {
    vipStatus: running ? '已开通' : '未开通',
    showRecharge: !running,
    remainingDays: diff > 0 ? Math.trunc(diff / DAY_SECONDS) + 1 : 0,
    balance: (info.money ?? 0) + (info.give_money ?? 0),
  };
}

export interface MineLookInput {
  isReview: number;
  onlyAd: number;
  hideMineHeader: boolean;
}

export type MineEntryKey = 'purchaseRecord' | 'watchRecord' | 'feedback' | 'redPacket';

export interface MineLook {
  showHeader: boolean;
  /** Header 180 high without its picture. */
  reviewLook: boolean;
  showVipCard: boolean;
  /** Grid entries in order; the red packet also needs the reward condition. */
  entries: MineEntryKey[];
}

/** Which blocks the profile shows for the config switches. */
export function mineLook({ isReview, onlyAd, hideMineHeader }: MineLookInput): MineLook {
  const reviewLook = isReview === 1 || onlyAd !== 0;
  const entries: MineEntryKey[] = [];
  if (isReview !== 1 && onlyAd === 0) entries.push('purchaseRecord');
  if (isReview !== 1) entries.push('watchRecord');
  if (isReview !== 1 && onlyAd === 0) entries.push('feedback');
  entries.push('redPacket');
  return { showHeader: !hideMineHeader, reviewLook, showVipCard: !reviewLook, entries };
}

/** The bound number with its 4th to 7th characters hidden; short numbers are hidden as far as they go. */
export function maskMobile(mobile: string | undefined): string {
  if (mobile === undefined || mobile === '') return '游客';
  if (mobile.length <= 3) return mobile;
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

/** The "tel:" address of a configured phone line; undefined when nothing diallable is left. */
export function telAddress(phone: string): string | undefined {
  const cleaned = phone.replace(/[^0-9+\- ]/g, '').trim();
  return /\d/.test(cleaned) ? `tel:${cleaned}` : undefined;
}
