import type { AppStateStatus } from 'react-native';

import type { AppController } from '../../../app/app_controller';
import type { DramaListEntity } from '../../../model/drama_list_entity';
import type { DramaMainInfoEntity } from '../../../model/drama_main_info_entity';
import type { GoodsListEntity } from '../../../model/goods_list_entity';
import type { PayConfigListEntity } from '../../../model/pay_config_list_entity';
import type { VideoGeturlEntity } from '../../../model/video_geturl_entity';
import type { NativeMethod } from '../../../native_method';
import type { AdverTypeController } from '../../discover/controller/adver_type_controller';
import type { PayTicket } from '../../purchase/pay/pay_session';
import type { DramaDetailPageState } from './drama_detail_page_state';
import type { DetailBuildMode } from './drama_detail_types';
import type { UnlockDialogType } from './drama_pay_tips';
import type { PageController } from './page_controller';
import type { UnlockLayers } from './drama_unlock_layers';

// The small roles the detail controller plays for its helpers. Each helper names the role it
// needs, so no helper depends on the controller (nor the controller's module on the helper's).

/** The host's "djPlugin" calls while the detail page is in front. */
export interface NativeCallbackHost {
  id: number;
  index: number;
  dramaListEntityList: DramaListEntity[];
  mainInfoEntity: DramaMainInfoEntity | undefined;
  _adEvent(eventId: string, ecpm: string, adverType: string): Promise<void>;
  checkPayAndLoad(index: number, episodeId: number, vid: string): Promise<VideoGeturlEntity | undefined>;
  loadVideoUrlData(episodeId: number, vid: string, isSelf: number): Promise<VideoGeturlEntity | undefined>;
  updatePageIdx(index: number): void;
  videoEnd(index: number): void;
}

/** The page's set-up: host handler, ad slots, close-button timer. */
export interface DetailSetupHost {
  readonly isClosed: boolean;
  routeKey: string | undefined;
  adverTypeController: AdverTypeController | undefined;
  readonly pageState: DramaDetailPageState;
  native(): NativeMethod;
  appController(): AppController | undefined;
  loadFullData(): Promise<void>;
  update(): void;
}

/** What the trial order reads of the page and the one value it keeps. */
export interface DetailTrialHost {
  readonly id: number;
  readonly vipGoodsEntity: GoodsListEntity | undefined;
  payConfigEntity: PayConfigListEntity | undefined;
  readonly pageState: { setNeedRecheck(value: boolean): void };
  /** Closes the unlock flow's dialog, if one is open. */
  closeUnlockDialog(): void;
}

/** Leaving the player screen. */
export interface LeaveHost {
  id: number;
  back: number;
  ranInfoEntity: DramaMainInfoEntity | undefined;
  closePage(): void;
}

/** The player screen's back action. */
export interface LeavePageHost {
  readonly ready: boolean;
  readonly buildMode: DetailBuildMode;
  readonly unlock: { readonly leave: { onWillPop(): boolean } };
}

/** The hand-off to the purchase pages. */
export interface PurchaseHandoffHost {
  id: number;
  dramaFrom: number;
  dramaListEntityList: DramaListEntity[];
  mainInfoEntity: DramaMainInfoEntity | undefined;
  readonly pageState: DramaDetailPageState;
  forVipPay(ticket?: PayTicket): Promise<void>;
  loadUserDramaAuthListData(): Promise<void>;
  loadUserinfoCenterData(): Promise<void>;
  retryWebPurchase(): Promise<boolean>;
}

/** The page's return check after a hand-off. */
export interface ReturnCheckHost {
  readonly unlock: {
    readonly purchase: { didChangeAppLifecycleState(state: AppStateStatus): void };
  };
}

/** The rewarded-ad road. */
export interface RewardAdHost {
  id: number;
  firstLockedSort: number;
  unlockedFromSort: number;
  jumpIndex: number;
  mainInfoEntity: DramaMainInfoEntity | undefined;
  adverTypeController: AdverTypeController | undefined;
  pageController: PageController;
  readonly pageState: DramaDetailPageState;
  readonly isSelf: boolean;
  _adEvent(eventId: string, ecpm: string, adverType: string): Promise<void>;
  checkPayAndLoad(index: number, episodeId: number, vid: string): Promise<VideoGeturlEntity | undefined>;
  loadDramaListData(): Promise<void>;
  loadUserDramaAuthListData(): Promise<void>;
  updatePageIdx(index: number): void;
}

/** The unlock flow and its parts (rewarded ad, purchase hand-off, leaving). */
export interface UnlockFlowHost extends RewardAdHost, PurchaseHandoffHost, LeaveHost {
  vipGoodsEntity: GoodsListEntity | undefined;
  _checkNeedPay(index: number): boolean;
  _tyrBuy(episodeId: number, cpExtra: string, cpFrom: number): Promise<boolean>;
  cacheCurr(): Promise<string | undefined>;
  setUnlockRange(fromSort: number): void;
}

/** What the purchase hand-off uses of the unlock flow. */
export interface PurchaseHandoffFlow {
  readonly controller: PurchaseHandoffHost;
  readonly closed: boolean;
}

/** What the rewarded-ad road uses of the unlock flow. */
export interface RewardAdFlow {
  readonly controller: RewardAdHost;
  readonly closed: boolean;
  readonly layers: UnlockLayers;
  readonly purchase: { toPay(tips: string): Promise<void> };
  _showDialogType(): UnlockDialogType;
  episodeTotal(): number | undefined;
}
