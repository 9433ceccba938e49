import { PayDao } from '../../../http/dao/pay_dao';
import { ReplyPolicies, replyOutcome } from '../../../http/reply_outcome';
import type { PayConfigListEntity } from '../../../model/pay_config_list_entity';

export const NO_PLAN_TEXT = '获取充值套餐列表失败';

export interface PayMethods {
  list: PayConfigListEntity[];
  /** "sub_deduct_times" beside the list (trial length in hours), when the server sent an integer. */
  subDeductTimes: number | undefined;
}

/**
 * "/pay/config/list" after the session-fault check. Code 0 without data toasts "获取充值套餐列表失败"
 * on every caller; a refusal or a request error is a toast on the purchase pages (`page`) and only
 * a log line on the detail page's trial order and the host's request (`quiet`).
 */
export async function loadPayMethods(mode: 'page' | 'quiet'): Promise<PayMethods | undefined> {
  const policy = mode === 'page' ? ReplyPolicies.shown : ReplyPolicies.quiet;
  const outcome = await replyOutcome('pay methods not loaded', () => PayDao.configList(), {
    ...policy,
    empty: NO_PLAN_TEXT,
  });
  if (!outcome.ok) return undefined;
  return { list: outcome.data, subDeductTimes: subDeductTimesOf(outcome.entity.rawData) };
}

function subDeductTimesOf(raw: unknown): number | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const value = (raw as Record<string, unknown>).sub_deduct_times;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}
