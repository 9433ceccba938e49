import type { GoodsListEntity } from '../../../model/goods_list_entity';
import type { PayConfigListEntity } from '../../../model/pay_config_list_entity';
import type { PayCaller } from './pay_callers';
import type { PayOrderInput } from './pay_session';

/** The order a caller asks for, or the names of the values it lacks. */
export type OrderInputResult =
  | { readonly ok: true; readonly input: PayOrderInput }
  | { readonly ok: false; readonly missing: readonly string[] };

/**
 * The one way a caller turns its goods and method into an order: "amount", "id", "goods_type" and
 * the method's "code" are always needed; "account" and "platform" only where the caller's table
 * says so (elsewhere they go out as "" and 0).
 */
export function buildOrderInput(
  caller: PayCaller,
  goods: GoodsListEntity | undefined,
  method: PayConfigListEntity | undefined,
  dramaId = 0,
): OrderInputResult {
  const missing: string[] = [];
  const amount = goods?.amount;
  const goodsId = goods?.id;
  const goodsType = goods?.goods_type;
  const payCode = method?.code;
  if (amount === undefined) missing.push('amount');
  if (goodsId === undefined) missing.push('id');
  if (goodsType === undefined) missing.push('goods_type');
  if (payCode === undefined) missing.push('code');
  if (caller.needsAccountAndPlatform) {
    if (method?.account === undefined) missing.push('account');
    if (method?.platform === undefined) missing.push('platform');
  }
  if (
    missing.length > 0 ||
    amount === undefined ||
    goodsId === undefined ||
    goodsType === undefined ||
    payCode === undefined
  ) {
    return { ok: false, missing };
  }
  return {
    ok: true,
    input: {
      caller,
      amount,
      goodsId,
      goodsType,
      payCode,
      payAccount: method?.account ?? '',
      platform: method?.platform ?? 0,
      dramaId,
    },
  };
}
