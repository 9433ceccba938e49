import { SpUtil } from '../../../platform/sp_util';
import { PrefKeys } from '../../../platform/pref_keys';

// The day's count of rewarded-ad attempts, kept under "paytips" as the day prefix followed by
// the count ("20250305|2"). A text of another day counts as 0.

/** 1: ads only; 2: pay or ad; 3: pay or ad with the day's limit reached. */
export type UnlockDialogType = 1 | 2 | 3;

/** Today's count in a stored text; 0 for another day, nothing stored or a count that is not a decimal number. */
export function readPayTipsCount(stored: string, dayPrefix: string): number {
  if (stored === '' || !stored.startsWith(dayPrefix)) return 0;
  const tail = stored.slice(stored.lastIndexOf('|') + 1);
  if (!/^\d+$/.test(tail)) return 0;
  const count = Number.parseInt(tail, 10);
  return Number.isSafeInteger(count) ? count : 0;
}

export function storedPayTips(): string {
  return SpUtil.getString(PrefKeys.payTips, '');
}

export function writePayTips(dayPrefix: string, count: number): void {
  SpUtil.putString(PrefKeys.payTips, `${dayPrefix}${count}`);
}

/** Below "showpay": ads only; below "addaylimit": pay or ad; otherwise the limit is reached. */
export function unlockDialogType(count: number, showpay: number, addaylimit: number): UnlockDialogType {
  if (count < showpay) return 1;
  if (count < addaylimit) return 2;
  return 3;
}
