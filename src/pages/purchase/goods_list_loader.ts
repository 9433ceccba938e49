import { GoodsDao } from '../../http/dao/goods_dao';
import { ReplyPolicies, replyOutcome, replyData, toastRequestFailure } from '../../http/reply_outcome';
import type { GoodsListEntity } from '../../model/goods_list_entity';

/**
 * "/goods/list" with the handling every page shares: the session-fault check, then the server's
 * message (code other than 0) or "获取充值套餐列表失败" (no data) as a toast. Gives the list, or
 * undefined when there is none; request errors reach the caller, whose handling differs.
 */
export async function loadGoodsList(): Promise<GoodsListEntity[] | undefined> {
  return replyData(
    await replyOutcome('goods', () => GoodsDao.list(), {
      ...ReplyPolicies.shown,
      empty: '获取充值套餐列表失败',
      failure: 'throw',
    }),
  );
}

/** The purchase pages' load: as `loadGoodsList`, with a request error's message as a toast too. */
export async function loadGoodsListShown(label: string): Promise<GoodsListEntity[] | undefined> {
  try {
    return await loadGoodsList();
  } catch (e) {
    toastRequestFailure(label, e);
    return undefined;
  }
}
