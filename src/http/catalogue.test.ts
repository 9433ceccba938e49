/*
 * Runs the DAO operations one by one against the recording fetch and compares the whole outgoing
 * request with a table row: address, method, parameters in order, session header, and the class of
 * the decoded payload. expectedParams rebuilds the parameter map the request core should produce,
 * and asText turns it into what a URL can carry. The clock is frozen and the environment rebuilt
 * before each row, so device, channel and session values are fixed. A closing test compares the
 * table with the DAO objects, so an operation without a row is noticed.
 */
import { createHash } from 'node:crypto';

import { setImageCompressor, type SessionValues } from '../hi_net/net_providers';
import { jsonResponse, queryPairs } from '../hi_net/testing/fake_fetch';
import { AdEventEntity } from '../model/ad_event_entity';
import { AdOrderEntity } from '../model/ad_order_entity';
import { AdTypeEntity } from '../model/ad_type_entity';
import { AdverEntity } from '../model/adver_entity';
import { AppConfigEntity } from '../model/app_config_entity';
import { BuyDramaPayEntity } from '../model/buy_drama_pay_entity';
import { ChannelUserLoginEntity } from '../model/channel_user_login_entity';
import { DramaBannerEntity } from '../model/drama_banner_entity';
import { DramaHomeEntity } from '../model/drama_home_entity';
import { DramaListEntity } from '../model/drama_list_entity';
import { DramaMainInfoEntity } from '../model/drama_main_info_entity';
import { DramaMainListEntity } from '../model/drama_main_list_entity';
import { DramaMainSearchEntity } from '../model/drama_main_search_entity';
import { DramaPlayEntity } from '../model/drama_play_entity';
import { DramaRankingEntity } from '../model/drama_ranking_entity';
import { DramaTypeAllEntity } from '../model/drama_type_all_entity';
import { FlashBindPhoneEntity } from '../model/flash_bind_phone_entity';
import { GoodsListEntity } from '../model/goods_list_entity';
import { IaaConfigEntity } from '../model/iaa_config_entity';
import { InteractUserFeedbackListEntity } from '../model/interact_user_feedback_list_entity';
import { InteractUserFeedbackMulEntity } from '../model/interact_user_feedback_mul_entity';
import { InteractUserSignInDetailEntity } from '../model/interact_user_sign_in_detail_entity';
import { InteractUserSignInEntity } from '../model/interact_user_sign_in_entity';
import { InteractUserTaskListEntity } from '../model/interact_user_task_list_entity';
import { OrderCreateEntity } from '../model/order_create_entity';
import { OrderQueryEntity } from '../model/order_query_entity';
import { PayConfigListEntity } from '../model/pay_config_list_entity';
import { SmsSendEntity } from '../model/sms_send_entity';
import { UserCancelEntity } from '../model/user_cancel_entity';
import { UserDramaAuthListEntity } from '../model/user_drama_auth_list_entity';
import { UserDramaLogListEntity } from '../model/user_drama_log_list_entity';
import { UserDramaRecordEntity } from '../model/user_drama_record_entity';
import { UserInfoBindPhoneEntity } from '../model/user_info_bind_phone_entity';
import { UserLoginEntity } from '../model/user_login_entity';
import { UserOpenEntity } from '../model/user_open_entity';
import { UserPayLogListEntity } from '../model/user_pay_log_list_entity';
import { UserinfoCenterEntity } from '../model/userinfo_center_entity';
import { VideoGeturlEntity } from '../model/video_geturl_entity';
import type { BaseEntity } from './base_entity';
import { AdverDao } from './dao/adver_dao';
import { AppDao } from './dao/app_dao';
import { BuyDao } from './dao/buy_dao';
import { DramaDao } from './dao/drama_dao';
import { GoodsDao } from './dao/goods_dao';
import { IndexDao } from './dao/index_dao';
import { InteractDao } from './dao/interact_dao';
import { OrderDao } from './dao/order_dao';
import { PayDao } from './dao/pay_dao';
import { SmsDao } from './dao/sms_dao';
import { UserDao } from './dao/user_dao';
import { UserinfoDao } from './dao/userinfo_dao';
import { VideoDao } from './dao/video_dao';
import { HttpProviders } from './http_providers';
import { setUpNet, TEST_SALT, type NetTestEnv } from './testing/net_test_env';

/**
 * The frozen clock value. It appears in the channel login query and in the digest over it, so both
 * would change from run to run with a real clock.
 */
const NOW = 1_700_000_000_123;
const BASE = 'http://127.0.0.1:8787';

/**
 * Numbers stay numbers here, because a JSON body must show 301 and not "301"; asText converts them
 * for URLs.
 */
type Value = string | number;
type Pairs = [string, Value][];

interface Row {
  /** "Dao.operation", optionally followed by a case note. */
  op: string;
  /**
   * A function, because the table is built when the module loads, before setUpNet has prepared the
   * environment the operation reads.
   */
  call: () => Promise<BaseEntity<unknown>>;
  /**
   * "UploadPost" goes out as an HTTP POST but places its parameters in the URL, as a GET does.
   */
  method: 'GET' | 'POST' | 'UploadPost';
  path: string;
  /**
   * Decides two things: whether "mid" is appended to the parameters and whether the Session-Id
   * header is sent.
   */
  login: boolean;
  /** The operation's own URL query, in order. */
  query?: Pairs;
  /** Parameters the operation adds after the common ones, in order. */
  params?: Pairs;
  /**
   * Used for instanceof alone, so a constructor type that cannot be called is enough.
   */
  result: abstract new () => unknown;
  /**
   * Set when the payload is an array under "List"; the first element is then checked against
   * result.
   */
  list?: boolean;
  /**
   * Left out, the environment's session is used; null means there is no session at all. The two
   * must not be merged.
   */
  session?: SessionValues | null;
  /**
   * When set, it is returned by the provider that HttpProviders.setCsjdjId installs for this row.
   */
  csjdjId?: number;
}

/**
 * Computes the expected signature independently of the operation: pairs sorted by key, each
 * written as "key=value:", then the salt, hashed with MD5 to hex. For the channel login the text
 * starts "chn_id=1001:from=2:time=1700000000123:udid=UDID-1:" and goes on with user_code and ver.
 * The spread copies the array first, since sort works in place and the caller's order is still
 * needed for the URL.
 */
const signed = (pairs: [string, string][]): string => {
  const raw =
    [...pairs]
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([k, v]) => `${k}=${v}:`)
      .join('') + TEST_SALT;
  return createHash('md5').update(raw, 'utf8').digest('hex');
};

/**
 * Kept in the order the URL must show, which differs from the sorted order used for signing.
 */
const channelQuery: [string, string][] = [
  ['user_code', 'UC-77'],
  ['ver', 'A1.0'],
  ['from', '2'],
  ['udid', 'UDID-1'],
  ['chn_id', '1001'],
  ['time', String(NOW)],
];

/**
 * Spread into the login and registration rows, where these three values stand next to one another.
 */
const device: Pairs = [
  ['udid', 'UDID-1'],
  ['ua', 'UA 1'],
  ['model', 'M-1'],
];

const rows: Row[] = [
  {
    op: 'AdverDao.adverType',
    // The operation's own query comes before the parameter map and is not merged with it, so "ver"
    // appears twice in the URL: adver_type, ver, chn_id, ver, os, mid.
    call: () => AdverDao.adverType(6),
    method: 'GET',
    path: '/ad/adver/type',
    login: true,
    query: [
      ['adver_type', '6'],
      ['ver', 'A1.0'],
    ],
    result: AdTypeEntity,
  },
  {
    op: 'AdverDao.adverShow',
    // With no own pairs and no login, the request carries just the common chn_id, ver and os.
    call: () => AdverDao.adverShow(),
    method: 'GET',
    path: '/ad/adver/show',
    login: false,
    result: AdverEntity,
    list: true,
  },
  {
    op: 'AppDao.iaaConfig',
    call: () => AppDao.iaaConfig(),
    method: 'GET',
    path: '/drama/iaa/config',
    login: false,
    result: IaaConfigEntity,
    list: true,
  },
  {
    op: 'AppDao.appConfig',
    // A POST without own parameters still has a JSON body, holding the three common values.
    call: () => AppDao.appConfig(),
    method: 'POST',
    path: '/app/config',
    login: false,
    result: AppConfigEntity,
  },
  {
    op: 'BuyDao.dramaPay',
    // A check value of 0 must be sent; dropping falsy values would lose it.
    call: () => BuyDao.dramaPay(301, 'x-1', 0, 2),
    method: 'POST',
    path: '/buy/drama/pay',
    login: true,
    params: [
      ['drama_id', 301],
      ['cp_extra', 'x-1'],
      ['check', 0],
      ['cp_from', 2],
    ],
    result: BuyDramaPayEntity,
  },
  {
    op: 'BuyDao.dramaPay without cp_extra',
    // An empty cp_extra removes the key altogether instead of sending an empty text. cp_from takes
    // text as well as a number.
    call: () => BuyDao.dramaPay(301, '', 1, 'detail'),
    method: 'POST',
    path: '/buy/drama/pay',
    login: true,
    params: [
      ['drama_id', 301],
      ['check', 1],
      ['cp_from', 'detail'],
    ],
    result: BuyDramaPayEntity,
  },
  {
    op: 'DramaDao.getDramaList',
    call: () => DramaDao.getDramaList(77),
    method: 'GET',
    path: '/drama/list',
    login: false,
    params: [['drama_id', 77]],
    result: DramaListEntity,
    list: true,
  },
  {
    op: 'DramaDao.play',
    call: () => DramaDao.play(),
    method: 'GET',
    path: '/drama/play',
    login: true,
    result: DramaPlayEntity,
  },
  {
    op: 'DramaDao.getDramaRanking',
    call: () => DramaDao.getDramaRanking(),
    method: 'GET',
    path: '/drama/ranking',
    login: false,
    result: DramaRankingEntity,
    list: true,
  },
  {
    op: 'DramaDao.getDramaMainSearch',
    // The space, the "&" and the Chinese characters show that the value is encoded; a bare "&"
    // would split it into two pairs.
    call: () => DramaDao.getDramaMainSearch('甜 宠&1'),
    method: 'GET',
    path: '/drama/main/search',
    login: false,
    params: [['name', '甜 宠&1']],
    result: DramaMainSearchEntity,
    list: true,
  },
  {
    op: 'DramaDao.getDramaMainInfo',
    call: () => DramaDao.getDramaMainInfo(77, '标题'),
    method: 'GET',
    path: '/drama/main/info',
    login: false,
    params: [
      ['id', 77],
      ['title', '标题'],
    ],
    result: DramaMainInfoEntity,
  },
  {
    op: 'DramaDao.getDramaMainInfo without title',
    // Here a missing value is sent as an empty "title", unlike cp_extra in the purchase row, where
    // the key disappears.
    call: () => DramaDao.getDramaMainInfo(77),
    method: 'GET',
    path: '/drama/main/info',
    login: false,
    params: [
      ['id', 77],
      ['title', ''],
    ],
    result: DramaMainInfoEntity,
  },
  {
    op: 'DramaDao.getDramaTypeAll',
    call: () => DramaDao.getDramaTypeAll(),
    method: 'GET',
    path: '/drama/type/all',
    login: false,
    params: [['sort', 'asc']],
    result: DramaTypeAllEntity,
    list: true,
  },
  {
    op: 'DramaDao.getDramaMainList',
    // With no arguments the first page of 20 is asked for. "chn_id" is already a common key, so it
    // keeps its place at the front of the URL instead of following "sort".
    call: () => DramaDao.getDramaMainList(),
    method: 'GET',
    path: '/drama/main/list',
    login: false,
    params: [
      ['sort', 'desc'],
      ['chn_id', '1001'],
      ['page_size', 20],
      ['page_index', 1],
    ],
    result: DramaMainListEntity,
    list: true,
  },
  {
    op: 'DramaDao.getDramaMainList page 3 with a partner id',
    // A nonzero partner id adds csj_appid and csj_tv between the channel and the paging pairs; the
    // row above has neither.
    call: () => DramaDao.getDramaMainList(undefined, { pageIdx: 3 }),
    method: 'GET',
    path: '/drama/main/list',
    login: false,
    csjdjId: 5550,
    params: [
      ['sort', 'desc'],
      ['chn_id', '1001'],
      ['csj_appid', 5550],
      ['csj_tv', 1],
      ['page_size', 20],
      ['page_index', 3],
    ],
    result: DramaMainListEntity,
    list: true,
  },
  {
    op: 'DramaDao.getDramaMainList with a type',
    // A type replaces paging: pageIdx 9 is passed but neither page_size nor page_index is sent.
    call: () => DramaDao.getDramaMainList(4, { pageIdx: 9 }),
    method: 'GET',
    path: '/drama/main/list',
    login: false,
    params: [
      ['sort', 'desc'],
      ['chn_id', '1001'],
      ['type', 4],
    ],
    result: DramaMainListEntity,
    list: true,
  },
  {
    op: 'GoodsDao.list',
    call: () => GoodsDao.list(),
    method: 'GET',
    path: '/goods/list',
    login: false,
    result: GoodsListEntity,
    list: true,
  },
  {
    op: 'IndexDao.getDramaBanner',
    call: () => IndexDao.getDramaBanner(),
    method: 'GET',
    path: '/drama/banner',
    login: false,
    result: DramaBannerEntity,
    list: true,
  },
  {
    op: 'IndexDao.getDramaHome',
    call: () => IndexDao.getDramaHome(),
    method: 'GET',
    path: '/drama/home',
    login: false,
    result: DramaHomeEntity,
    list: true,
  },
  {
    op: 'InteractDao.userFeedbackList',
    // Paging defaults to page 1 with 5 entries; the next row changes the page and must keep the
    // size.
    call: () => InteractDao.userFeedbackList(),
    method: 'GET',
    path: '/interact/user/feedback/list',
    login: true,
    params: [
      ['page_index', 1],
      ['page_size', 5],
    ],
    result: InteractUserFeedbackListEntity,
    list: true,
  },
  {
    op: 'InteractDao.userFeedbackList page 2',
    call: () => InteractDao.userFeedbackList({ pageIndex: 2 }),
    method: 'GET',
    path: '/interact/user/feedback/list',
    login: true,
    params: [
      ['page_index', 2],
      ['page_size', 5],
    ],
    result: InteractUserFeedbackListEntity,
    list: true,
  },
  {
    op: 'InteractDao.userSignIn',
    call: () => InteractDao.userSignIn(),
    method: 'POST',
    path: '/interact/user/sign_in',
    login: true,
    result: InteractUserSignInEntity,
  },
  {
    op: 'InteractDao.userTaskList',
    call: () => InteractDao.userTaskList(),
    method: 'GET',
    path: '/interact/user/task_list',
    login: true,
    result: InteractUserTaskListEntity,
    list: true,
  },
  {
    op: 'InteractDao.userSignInDetail',
    call: () => InteractDao.userSignInDetail(),
    method: 'GET',
    path: '/interact/user/sign_in/detail',
    login: true,
    result: InteractUserSignInDetailEntity,
  },
  {
    op: 'InteractDao.userFeedbackMul',
    // The texts go in the URL because the body is a form. An empty feedback_title is sent even
    // though the caller gives no title.
    call: () => InteractDao.userFeedbackMul('qq', '慢', ['/a.jpg']),
    method: 'UploadPost',
    path: '/interact/user/feedback/mul',
    login: true,
    params: [
      ['contacts', 'qq'],
      ['feedback_title', ''],
      ['feedback_text', '慢'],
    ],
    result: InteractUserFeedbackMulEntity,
  },
  {
    op: 'OrderDao.create',
    // The undefined fifth argument becomes drama_action 1, while the sixth lands in pay_platform,
    // so the pairs follow a different order from the arguments. "ver" repeats a common key and
    // therefore stays second in the body. The amount remains the number 9.9.
    call: () => OrderDao.create(9.9, 12, 'zfb_pay', 'acc-1', undefined, 3),
    method: 'POST',
    path: '/order/create',
    login: true,
    params: [
      ['ver', 'A1.0'],
      ['amount', 9.9],
      ['goods_id', 12],
      ['pudid', 'UDID-1'],
      ['pfrom', '2'],
      ['pay_code', 'zfb_pay'],
      ['pay_account', 'acc-1'],
      ['pay_platform', 3],
      ['drama_action', 1],
    ],
    result: OrderCreateEntity,
  },
  {
    op: 'OrderDao.create with a drama action',
    // An explicit drama action overrides the default of 1, and an empty pay_account is sent as an
    // empty text.
    call: () => OrderDao.create(30, 4, 'wx_pay', '', 2, 1),
    method: 'POST',
    path: '/order/create',
    login: true,
    params: [
      ['ver', 'A1.0'],
      ['amount', 30],
      ['goods_id', 4],
      ['pudid', 'UDID-1'],
      ['pfrom', '2'],
      ['pay_code', 'wx_pay'],
      ['pay_account', ''],
      ['pay_platform', 1],
      ['drama_action', 2],
    ],
    result: OrderCreateEntity,
  },
  {
    op: 'OrderDao.adOrder',
    // The last argument is sent as "udid", so this request does not carry the UDID-1 used
    // elsewhere. code_id is sent empty.
    call: () => OrderDao.adOrder(301, 'slot-9', '10.0.0.8', 'OAID-1'),
    method: 'POST',
    path: '/ad_order/create_csj',
    login: true,
    params: [
      ['drama_id', 301],
      ['adver_id', 'slot-9'],
      ['code_id', ''],
      ['ip', '10.0.0.8'],
      ['udid', 'OAID-1'],
    ],
    result: AdOrderEntity,
  },
  {
    op: 'OrderDao.query',
    call: () => OrderDao.query('O-1'),
    method: 'GET',
    path: '/order/query',
    login: true,
    params: [['order_id', 'O-1']],
    result: OrderQueryEntity,
  },
  {
    op: 'PayDao.configList',
    // "osName" is a separate text parameter and does not replace the common numeric "os".
    call: () => PayDao.configList(),
    method: 'GET',
    path: '/pay/config/list',
    login: false,
    params: [['osName', 'android']],
    result: PayConfigListEntity,
    list: true,
  },
  {
    op: 'SmsDao.send',
    // No login, so neither "mid" nor a session header; the device values identify the sender
    // instead.
    call: () => SmsDao.send('13800000000', 1),
    method: 'POST',
    path: '/sms/send',
    login: false,
    params: [
      ['phone', '13800000000'],
      ['ver', 'A1.0'],
      ['from', '2'],
      ['ua', 'UA 1'],
      ['udid', 'UDID-1'],
      ['oaid', 'OAID-1'],
      ['type', 1],
    ],
    result: SmsSendEntity,
  },
  {
    op: 'UserDao.login',
    // "lver" is a key of its own, so the body holds the version twice, under "ver" and "lver".
    // "chn_id" merely overwrites the common entry with the same value.
    call: () => UserDao.login('u1', 'pw-secret'),
    method: 'POST',
    path: '/user/login',
    login: false,
    params: [
      ['user', 'u1'],
      ['passwd', 'pw-secret'],
      ['lver', 'A1.0'],
      ['from', '2'],
      ...device,
      ['chn_id', '1001'],
      ['oaid', 'OAID-1'],
    ],
    result: UserLoginEntity,
  },
  {
    op: 'UserDao.register',
    // Registration names its version "rver" where login uses "lver", and adds no own chn_id; the
    // common one is still present.
    call: () => UserDao.register('u1', 'pw', 'pw2', '138'),
    method: 'POST',
    path: '/user/reg',
    login: false,
    params: [
      ['user', 'u1'],
      ['passwd', 'pw'],
      ['re_passwd', 'pw2'],
      ['mobile', '138'],
      ['from', '2'],
      ['rver', 'A1.0'],
      ...device,
      ['oaid', 'OAID-1'],
    ],
    result: UserLoginEntity,
  },
  {
    op: 'UserDao.phoneLogin',
    // Uses the same path as bindPhone below, but passes its values through the parameter map and
    // decodes the reply as a login record.
    call: () => UserDao.phoneLogin('138', '1234'),
    method: 'GET',
    path: '/userinfo/bind/phone',
    login: true,
    params: [
      ['phone', '138'],
      ['code', '1234'],
      ['lver', 'A1.0'],
      ['from', '2'],
      ...device,
      ['chn_id', '1001'],
      ['oaid', 'OAID-1'],
    ],
    result: UserLoginEntity,
  },
  {
    op: 'UserDao.bindPhone',
    // The pairs are written into the URL by the operation, so chn_id and mid occur twice: once
    // here and once more from the parameter map.
    call: () => UserDao.bindPhone('138', '1234'),
    method: 'GET',
    path: '/userinfo/bind/phone',
    login: true,
    query: [
      ['phone', '138'],
      ['code', '1234'],
      ['chn_id', '1001'],
      ['mid', '42'],
    ],
    result: UserInfoBindPhoneEntity,
  },
  {
    op: 'UserDao.bindPhone without a stored record',
    // Without a session the operation leaves out its own "mid", yet the login parameter is still
    // appended with an empty value, and the Session-Id header is empty too.
    call: () => UserDao.bindPhone('138', '1234'),
    method: 'GET',
    path: '/userinfo/bind/phone',
    login: true,
    session: null,
    query: [
      ['phone', '138'],
      ['code', '1234'],
      ['chn_id', '1001'],
    ],
    result: UserInfoBindPhoneEntity,
  },
  {
    op: 'UserDao.flashBindPhone',
    // The pairs compared here were decoded once and still contain %20. The package name is
    // therefore escaped before the query is encoded, and the URL itself holds com%2520exampleapp.
    call: () => UserDao.flashBindPhone('tok-1', 'com exampleapp'),
    method: 'GET',
    path: '/userinfo/flashsdk/bind/phone',
    login: true,
    query: [
      ['token', 'tok-1'],
      ['chn_id', '1001'],
      ['mid', '42'],
      ['pkg', 'com%20exampleapp'],
    ],
    result: FlashBindPhoneEntity,
  },
  {
    op: 'UserDao.flashBindPhone without package or record',
    // A session with an empty mId counts like no session for the own query, and the omitted
    // package drops "pkg".
    call: () => UserDao.flashBindPhone('tok-1'),
    method: 'GET',
    path: '/userinfo/flashsdk/bind/phone',
    login: true,
    session: { mId: '', sessionId: '' },
    query: [
      ['token', 'tok-1'],
      ['chn_id', '1001'],
    ],
    result: FlashBindPhoneEntity,
  },
  {
    op: 'UserDao.channelLogin',
    // The signature covers the six pairs before it and comes last. "time" must equal the frozen
    // clock, or both the pair and the digest would differ.
    call: () => UserDao.channelLogin('UC-77'),
    method: 'GET',
    path: '/channel/user/login',
    login: false,
    query: [...channelQuery, ['sign', signed(channelQuery)]],
    result: ChannelUserLoginEntity,
  },
  {
    op: 'UserDao.open',
    // This request needs no login, so "mid" comes from the argument and is not appended from the
    // session.
    call: () => UserDao.open('42'),
    method: 'POST',
    path: '/user/open',
    login: false,
    params: [
      ['from', '2'],
      ['udid', 'UDID-1'],
      ['ver', 'A1.0'],
      ['ua', 'UA 1'],
      ['model', 'M-1'],
      ['chn_id', '1001'],
      ['oaid', 'OAID-1'],
      ['mid', '42'],
    ],
    result: UserOpenEntity,
  },
  {
    op: 'UserDao.open without a user id',
    // An empty id must remove "mid". The own ver and chn_id are not listed either, but the common
    // parameters supply both, so the visible difference from the row above is the missing "mid".
    call: () => UserDao.open(''),
    method: 'POST',
    path: '/user/open',
    login: false,
    params: [
      ['from', '2'],
      ['udid', 'UDID-1'],
      ['ua', 'UA 1'],
      ['model', 'M-1'],
      ['oaid', 'OAID-1'],
    ],
    result: UserOpenEntity,
  },
  {
    op: 'UserDao.adEvent',
    // The spaces around the app id are trimmed. "ecid" carries the OAID value, and the session's
    // "mid" follows again at the end of the URL.
    call: () => UserDao.adEvent('42', '  app-1 ', 'slot-2', '2', 'csj', '12.5'),
    method: 'GET',
    path: '/ad/event/csj',
    login: true,
    query: [
      ['mid', '42'],
      ['chn_id', '1001'],
      ['ver', 'A1.0'],
      ['app_id', 'app-1'],
      ['adver_id', 'slot-2'],
      ['event_id', '2'],
      ['ecid', 'OAID-1'],
      ['model', 'M-1'],
      ['channel', 'toutiao'],
      ['adver_type', 'csj'],
      ['ecpm', '12.5'],
    ],
    result: AdEventEntity,
  },
  {
    op: 'UserDao.adEvent without user, source or eCPM',
    // An empty user id becomes "0" in the own query, while the appended login parameter still
    // holds the session's 42. Empty source and eCPM texts drop adver_type and ecpm, and the
    // numeric event id arrives as text.
    call: () => UserDao.adEvent('', 'a', 's', 3, '', ''),
    method: 'GET',
    path: '/ad/event/csj',
    login: true,
    query: [
      ['mid', '0'],
      ['chn_id', '1001'],
      ['ver', 'A1.0'],
      ['app_id', 'a'],
      ['adver_id', 's'],
      ['event_id', '3'],
      ['ecid', 'OAID-1'],
      ['model', 'M-1'],
      ['channel', 'toutiao'],
    ],
    result: AdEventEntity,
  },
  {
    op: 'UserDao.dramaAuthList',
    // The drama id is sent under the plain key "id", not "drama_id" as in the purchase and video
    // rows.
    call: () => UserDao.dramaAuthList(77),
    method: 'GET',
    path: '/user/drama/auth_list',
    login: true,
    params: [['id', 77]],
    result: UserDramaAuthListEntity,
    list: true,
  },
  {
    op: 'UserDao.dramaLogList',
    call: () => UserDao.dramaLogList(),
    method: 'GET',
    path: '/user/drama/log_list',
    login: true,
    result: UserDramaLogListEntity,
    list: true,
  },
  {
    op: 'UserDao.payLogList',
    call: () => UserDao.payLogList(),
    method: 'GET',
    path: '/user/pay/log_list',
    login: true,
    result: UserPayLogListEntity,
    list: true,
  },
  {
    op: 'UserDao.dramaRecord',
    call: () => UserDao.dramaRecord(),
    method: 'GET',
    path: '/user/drama/record',
    login: true,
    result: UserDramaRecordEntity,
    list: true,
  },
  {
    op: 'UserDao.cancel',
    // The body holds the common values and "mid"; the operation adds nothing of its own.
    call: () => UserDao.cancel(),
    method: 'POST',
    path: '/user/cancel',
    login: true,
    result: UserCancelEntity,
  },
  {
    op: 'UserinfoDao.center',
    call: () => UserinfoDao.center(),
    method: 'GET',
    path: '/userinfo/center',
    login: true,
    result: UserinfoCenterEntity,
  },
  {
    op: 'VideoDao.getUrl',
    // The call passes three values; the operation fills in the channel, format, file type, ssl,
    // scene and domain pairs. The empty play_scene is still sent.
    call: () => VideoDao.getUrl(301, 'v-1', 1),
    method: 'POST',
    path: '/video/geturl',
    login: true,
    params: [
      ['chn_id', '1001'],
      ['drama_id', 301],
      ['vid', 'v-1'],
      ['format', 'hls'],
      ['file_type', 'video'],
      ['ssl', '0'],
      ['play_scene', ''],
      ['domain', 'play.test'],
      ['is_self', 1],
    ],
    result: VideoGeturlEntity,
  },
];

/** The parameter map after the operation: common ones first, a repeated key replaced in place, "mid" last. */
function expectedParams(row: Row, session: SessionValues | null): Pairs {
  // A Map fits the rule because setting an existing key changes its value but not its position,
  // while new keys go to the end.
  const map = new Map<string, Value>([
    ['chn_id', '1001'],
    ['ver', 'A1.0'],
    ['os', '2'],
  ]);
  for (const [k, v] of row.params ?? []) map.set(k, v);
  // Added after the operation's own parameters, so it comes last. A missing session gives an empty
  // text, not a missing key.
  if (row.login) map.set('mid', session?.mId ?? '');
  return [...map];
}

const asText = (pairs: Pairs): [string, string][] => pairs.map(([k, v]) => [k, String(v)]);

let env: NetTestEnv;
beforeEach(() => {
  // Must precede setUpNet and the call, so whatever reads the time during a test sees the fixed
  // value.
  jest.useFakeTimers({ now: NOW });
  env = setUpNet();
  // The upload row needs an installed compressor that yields an image; with none, the call would
  // end in an error before any request was sent.
  setImageCompressor({ compress: async () => ({ kind: 'bytes', bytes: new Uint8Array([0xff, 0xd8]) }) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('endpoint catalogue', () => {
  // Pairs of name and row let "%s" print the operation as the test title.
  it.each(rows.map((r) => [r.op, r] as const))('%s', async (_op, row) => {
    // Compared with undefined on purpose: "??" would replace an explicit null with the default
    // session and defeat the rows that test a missing one.
    const session = row.session === undefined ? env.session : row.session;
    env.session = session;
    if (row.csjdjId !== undefined) HttpProviders.setCsjdjId(() => row.csjdjId ?? 0);
    // Empty records are enough, since the class of the decoded payload is checked and not its
    // members.
    env.fake.respond(() => jsonResponse({ code: 0, message: 'ok', data: row.list ? { List: [{}] } : {} }));

    const entity = await row.call();
    // Exactly one request, so an operation that repeats its call or sends an extra one fails here.
    expect(env.fake.calls).toHaveLength(1);
    const sent = env.fake.last();

    const [address] = sent.url.split('?');
    expect(address).toBe(BASE + row.path);
    expect(sent.method).toBe(row.method === 'GET' ? 'GET' : 'POST');

    const params = expectedParams(row, session);
    const query = asText(row.query ?? []);
    // A POST keeps its URL down to the own query and puts the parameter map in the JSON body.
    // Object.entries follows the order of the parsed text for these keys, so the comparison covers
    // order as well as number and text types.
    if (row.method === 'POST') {
      expect(queryPairs(sent.url)).toEqual(query);
      expect(sent.headers.get('Content-Type')).toBe('application/json');
      expect(Object.entries(JSON.parse(String(sent.body)))).toEqual(params);
    } else {
      // GET and upload share one layout: own query first, then the parameter map as text, with
      // repeated keys left in place.
      expect(queryPairs(sent.url)).toEqual([...query, ...asText(params)]);
      if (row.method === 'GET') expect(sent.body).toBeUndefined();
      else expect(sent.body).toBeInstanceOf(FormData);
    }
    // Null means the header is absent, as it must be without login; a login request without a
    // session sends it with an empty value.
    expect(sent.headers.get('Session-Id')).toBe(row.login ? (session?.sessionId ?? '') : null);

    expect(entity.code).toBe(0);
    expect(entity.message).toBe('ok');
    // The reply held a single empty record for list rows, so index 0 is the element to inspect.
    const record = row.list ? (entity.data as unknown[])[0] : entity.data;
    expect(record).toBeInstanceOf(row.result);
  });

  it('covers every operation, and the request classes behind them add up', () => {
    const daos = {
      AdverDao,
      AppDao,
      BuyDao,
      DramaDao,
      GoodsDao,
      IndexDao,
      InteractDao,
      OrderDao,
      PayDao,
      SmsDao,
      UserDao,
      UserinfoDao,
      VideoDao,
    };
    const operations = Object.entries(daos).flatMap(([dao, ops]) =>
      Object.keys(ops)
        .filter((op) => op !== 'updateCenter')
        .map((op) => `${dao}.${op}`),
    );
    // The first word of a row name is the operation, so "OrderDao.create with a drama action"
    // counts for OrderDao.create.
    const covered = new Set(rows.map((r) => r.op.split(' ')[0]));
    // The fixed number makes an added or removed operation show up, even when a matching row was
    // changed along with it.
    expect(operations.length).toBe(40);
    expect(operations.filter((op) => !covered.has(op))).toEqual([]);

    // Keyed by path, so several cases of one operation collapse into one entry, the last row
    // winning. Rows that share a path agree on method and login, so the counts do not depend on
    // which one stays.
    const classes = new Map(rows.map((r) => [r.path, r]));
    const count = (f: (r: Row) => boolean) => [...classes.values()].filter(f).length;
    // One fewer than the 40 operations, because phoneLogin and bindPhone share a path. The three
    // methods add up to it: 27 + 11 + 1 = 39.
    expect(classes.size).toBe(39);
    expect(count((r) => r.method === 'GET')).toBe(27);
    expect(count((r) => r.method === 'POST')).toBe(11);
    expect(count((r) => r.method === 'UploadPost')).toBe(1);
    expect(count((r) => r.login)).toBe(21);
  });
});
