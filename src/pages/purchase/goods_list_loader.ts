import { GoodsDao } from '../../http/dao/goods_dao';
import { NormalNetFault } from '../../http/normal_net_fault';
import type { GoodsListEntity } from '../../model/goods_list_entity';
import { Overlay } from '../../platform/overlay';

/**
 * "/goods/list" with the handling every page shares: the session-fault check, then the server's
 * message (code other than 0) or "获取充值套餐列表失败" (no data) as a toast. Gives the list, or
 * undefined when there is none; request errors reach the caller, whose handling differs.
 */
export async function loadGoodsList(): Promise<GoodsListEntity[] | undefined> {
  const result = await GoodsDao.list();
  NormalNetFault.normal(result);
  if (result.code !== 0) {
    if (result.message) Overlay.toast(result.message);
    return undefined;
  }
  if (result.data === undefined) {
    Overlay.toast('获取充值套餐列表失败');
    return undefined;
  }
  return result.data;
}
