import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '../../base/base_controller';
import { refreshUserinfoCenter } from '../../app/user_center';
import { toastRequestFailure } from '../../http/reply_outcome';
import type { GoodsListEntity } from '../../model/goods_list_entity';
import { NativeMethod } from '../../native_method';
import { GlobalConfig } from '../../value/global_config';
import { HomeState } from './home_state';
import { loadGoodsList } from '../purchase/goods_list_loader';

/** Host content of the earn tab, stopped whenever another tab is chosen. */
const EARN_CONTENT_TYPE = 3;

/** Controller of the home tab frame: the tab switches and the VIP goods of the offer. */
export class HomeController extends BaseController {
  readonly state = new HomeState();
  /** The goods of the VIP offer; none until the goods list has one of the configured type. */
  vipGoods: GoodsListEntity | undefined = undefined;

  constructor() {
    super();
    makeObservable<HomeController, '_setVipGoods'>(this, {
      vipGoods: observable.ref,
      switchTap: action,
      _setVipGoods: action,
    });
  }

  /** The tab bar's tap: shows the tab at once; in earn-tab builds any other tab stops the earn content. */
  switchTap(index: number): void {
    const state = this.state;
    if (!Number.isInteger(index) || index < 0 || index >= state.itemList.length) return;
    state.selectedIndex = index;
    if (state.hasEarnTab && index !== state.earnIndex) {
      void new NativeMethod().stopdp(EARN_CONTENT_TYPE);
    }
  }

  /** Refreshes the user centre and the VIP goods; never fails. */
  async updateUserInfoAndloadVipPayData(): Promise<void> {
    await refreshUserinfoCenter();
    try {
      const list = await loadGoodsList();
      if (list === undefined) return;
      const goods = list.find((g) => g.goods_type === GlobalConfig.goodsType);
      if (goods) this._setVipGoods(goods);
    } catch (e) {
      toastRequestFailure('home: VIP goods not loaded', e);
    }
  }

  private _setVipGoods(goods: GoodsListEntity): void {
    this.vipGoods = goods;
  }
}
