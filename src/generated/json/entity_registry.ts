// The record classes the codec can build by name. Adding a record: import it and add one line.

import { AdEventEntity } from '../../model/ad_event_entity';
import { AdOrderEntity } from '../../model/ad_order_entity';
import { AdResponeEntity } from '../../model/ad_respone_entity';
import { AdTypeEntity } from '../../model/ad_type_entity';
import { AdverEntity } from '../../model/adver_entity';
import { AppConfigEntity } from '../../model/app_config_entity';
import { BuyDramaPayEntity } from '../../model/buy_drama_pay_entity';
import { CacheDramaEntity } from '../../model/cache_drama_entity';
import {
  ChannelUserLoginEntity,
  ChannelUserLoginPlay,
  ChannelUserLoginUserData,
} from '../../model/channel_user_login_entity';
import { DeviceInfoEntity } from '../../model/device_info_entity';
import { DramaBannerEntity } from '../../model/drama_banner_entity';
import { DramaDetailEntity } from '../../model/drama_detail_entity';
import { DramaHomeEntity } from '../../model/drama_home_entity';
import { DramaListEntity } from '../../model/drama_list_entity';
import { DramaMainInfoEntity } from '../../model/drama_main_info_entity';
import { DramaMainListEntity } from '../../model/drama_main_list_entity';
import { DramaMainSearchEntity } from '../../model/drama_main_search_entity';
import { DramaPlayEntity } from '../../model/drama_play_entity';
import { DramaPlayRandEntity } from '../../model/drama_play_rand_entity';
import { DramaRankingEntity } from '../../model/drama_ranking_entity';
import { DramaTypeAllEntity } from '../../model/drama_type_all_entity';
import { FlashBindPhoneEntity } from '../../model/flash_bind_phone_entity';
import { GoodsListConfig, GoodsListEntity } from '../../model/goods_list_entity';
import { IaaConfigEntity } from '../../model/iaa_config_entity';
import { InteractUserCollectEntity } from '../../model/interact_user_collect_entity';
import { InteractUserCollectRmEntity } from '../../model/interact_user_collect_rm_entity';
import { InteractUserFeedbackListEntity } from '../../model/interact_user_feedback_list_entity';
import { InteractUserFeedbackMulEntity } from '../../model/interact_user_feedback_mul_entity';
import { InteractUserPraiseEntity } from '../../model/interact_user_praise_entity';
import { InteractUserPraiseRmEntity } from '../../model/interact_user_praise_rm_entity';
import { InteractUserShareEntity } from '../../model/interact_user_share_entity';
import { InteractUserSignInDetailEntity } from '../../model/interact_user_sign_in_detail_entity';
import { InteractUserSignInEntity } from '../../model/interact_user_sign_in_entity';
import { InteractUserTaskListEntity } from '../../model/interact_user_task_list_entity';
import { OpenDramaEntityEntity } from '../../model/open_drama_entity_entity';
import { OrderCreateEntity } from '../../model/order_create_entity';
import { OrderQueryEntity } from '../../model/order_query_entity';
import { PayConfigListEntity } from '../../model/pay_config_list_entity';
import { SmsSendEntity } from '../../model/sms_send_entity';
import { UserCancelEntity } from '../../model/user_cancel_entity';
import { UserDramaAuthListEntity } from '../../model/user_drama_auth_list_entity';
import { UserDramaLogListEntity } from '../../model/user_drama_log_list_entity';
import { UserDramaRecordEntity } from '../../model/user_drama_record_entity';
import { UserInfoBindPhoneEntity } from '../../model/user_info_bind_phone_entity';
import { UserLoginEntity, UserLoginPlay } from '../../model/user_login_entity';
import { UserOpenCsj, UserOpenCsjList } from '../../model/user_open_csj';
import { UserOpenEntity } from '../../model/user_open_entity';
import { UserPayLogListEntity } from '../../model/user_pay_log_list_entity';
import { UserRegEntity } from '../../model/user_reg_entity';
import { UserinfoCenterEntity } from '../../model/userinfo_center_entity';
import { VideoGeturlEntity, VideoGeturlVodPlayInfo } from '../../model/video_geturl_entity';
import {
  ConfigPrivacyBean,
  ShanYanCustomWidget,
  ShanYanCustomWidgetIOS,
  ShanYanCustomWidgetLayout,
} from '../../shanyan/layout_widgets';
import { ShanYanResult } from '../../shanyan/shan_yan_result';
import { ShanYanUIConfig } from '../../shanyan/shan_yan_ui_config';
import { ShanYanUIConfigAndroid } from '../../shanyan/shan_yan_ui_config_android';
import { ClOrientationLayOutIOS, ShanYanUIConfigIOS } from '../../shanyan/shan_yan_ui_config_ios';

/**
 * Shorthand entries make each key the class name itself, which is the string callers pass to
 * JsonConvert and the one its log lines show. The lookup there accepts own keys only, so a name
 * such as toString finds no entry. An annotation such as Record<string, unknown> would widen the
 * keys to string and lose what EntityName and EntityTypes derive. json_convert.test.ts expects 66
 * entries, 57 of them outside STRICT_ENTITY_NAMES, and seeds its random input from an entry's
 * position, so an insertion changes the counts and also the inputs of the entries after it.
 */
export const entityRegistry = {
  AdEventEntity,
  AdOrderEntity,
  AdResponeEntity,
  AdTypeEntity,
  AdverEntity,
  AppConfigEntity,
  BuyDramaPayEntity,
  CacheDramaEntity,
  ChannelUserLoginEntity,
  ChannelUserLoginPlay,
  ChannelUserLoginUserData,
  DeviceInfoEntity,
  DramaBannerEntity,
  DramaDetailEntity,
  DramaHomeEntity,
  DramaListEntity,
  DramaMainInfoEntity,
  DramaMainListEntity,
  DramaMainSearchEntity,
  DramaPlayEntity,
  DramaPlayRandEntity,
  DramaRankingEntity,
  DramaTypeAllEntity,
  FlashBindPhoneEntity,
  GoodsListEntity,
  GoodsListConfig,
  IaaConfigEntity,
  InteractUserCollectEntity,
  InteractUserCollectRmEntity,
  InteractUserFeedbackListEntity,
  InteractUserFeedbackMulEntity,
  InteractUserPraiseEntity,
  InteractUserPraiseRmEntity,
  InteractUserShareEntity,
  InteractUserSignInDetailEntity,
  InteractUserSignInEntity,
  InteractUserTaskListEntity,
  OpenDramaEntityEntity,
  OrderCreateEntity,
  OrderQueryEntity,
  PayConfigListEntity,
  SmsSendEntity,
  UserCancelEntity,
  UserDramaAuthListEntity,
  UserDramaLogListEntity,
  UserDramaRecordEntity,
  UserInfoBindPhoneEntity,
  UserLoginEntity,
  UserLoginPlay,
  UserOpenEntity,
  UserOpenCsj,
  UserOpenCsjList,
  UserPayLogListEntity,
  UserRegEntity,
  UserinfoCenterEntity,
  VideoGeturlEntity,
  VideoGeturlVodPlayInfo,
  // The one-key SDK's records: read strictly, so a failed read is absent with one log line.
  ShanYanResult,
  ShanYanUIConfig,
  ShanYanUIConfigIOS,
  ClOrientationLayOutIOS,
  ShanYanUIConfigAndroid,
  ShanYanCustomWidgetLayout,
  ConfigPrivacyBean,
  ShanYanCustomWidget,
  ShanYanCustomWidgetIOS,
};

/**
 * The union of the registry's keys: a name becomes valid as soon as its entry is added, and
 * removing an entry turns leftover uses, such as those in STRICT_ENTITY_NAMES, into compile
 * errors. The check exists at compile time only. A string forced in with a cast still reaches
 * entityType in json_convert.ts, which tests it against the registry's own keys, logs it as
 * unimplemented and returns undefined; fromJsonAsT and listFromJson then return undefined as well.
 * Object.keys returns a plain string[], so code that walks the registry has to cast the result to
 * EntityName[].
 */
export type EntityName = keyof typeof entityRegistry;

/** Records of the one-key SDK, which read strictly: their readers throw, the codec makes that absent. */
export const STRICT_ENTITY_NAMES: ReadonlySet<EntityName> = new Set<EntityName>([
  'ShanYanResult',
  'ShanYanUIConfig',
  'ShanYanUIConfigIOS',
  'ClOrientationLayOutIOS',
  'ShanYanUIConfigAndroid',
  'ShanYanCustomWidgetLayout',
  'ConfigPrivacyBean',
  'ShanYanCustomWidget',
  'ShanYanCustomWidgetIOS',
]);
/**
 * Maps a name to whatever the static fromJson of its class returns, which lets JsonConvert give a
 * typed result from a name alone: fromJsonAsT('DramaListEntity', json) has the type
 * EntityTypes['DramaListEntity'] or undefined. Registering a class without a static fromJson fails
 * to compile here. Indexed with the whole EntityName union it gives the union of the record types;
 * the type cache in json_convert.ts stores its values that way, and entityType casts back to the
 * one for N. A fromJson whose declared return type is loosened, to any for example, loosens the
 * results for its name too.
 */
export type EntityTypes = { [N in EntityName]: ReturnType<(typeof entityRegistry)[N]['fromJson']> };
