import type { AdverEntity } from '../model/adver_entity';

// Server switches ("/app/config"), each with its built-in value until the config answer arrives.
// Written by the config loader (app_config_loader.ts) and the daily-pick loader; read by every page.
export class GlobalConfig {
  static showpay = 3;
  static addaylimit = 5;
  static csjDjid = 0;
  static payTips = '充值后5分钟内到账，如未到账可联系客服';
  static useragreement = '';
  static privacy = '';
  static vipagreement = '';
  static autogreement = '';
  static customerPhone = '';
  static customerQQ = '';
  static onlyAd = 0;
  static hideReward = 0;
  static monthvip = 0;
  static monthtips = 1;
  static customerClick = 0;
  static cancelVipType = 0;
  static needphone = 0;
  /** Milliseconds. */
  static dealyShowVip = 0;
  static goodsType = 4;
  static defaultSelVip = 0;
  /** Minutes; 0 = no full-screen ad timer. */
  static dealyshowfull = 0;
  static isReview = 0;
  static csjdj_id = 0;
  /** App id of the one-key phone-number SDK. */
  static syid: string | undefined = undefined;
  static hasVideoGame = 0;

  /** Self-run ads, replaced by the ad-list controller. */
  static advers: AdverEntity[] = [];

  /** Built in; nothing changes it at run time. */
  static readonly hideMineHeader: boolean = false;

  // The hidden-drama list has two writers that run side by side at start (daily picks and config).
  // Each keeps its own part and the list is their union, so neither answer's order can unhide a drama.
  private static _pickLockids: readonly number[] = [];
  private static _configLockids: readonly number[] = [];
  private static _lockids: readonly number[] = [];

  /** Drama ids that every drama list leaves out. */
  static get lockids(): readonly number[] {
    return GlobalConfig._lockids;
  }

  /** Daily-pick writer: the ids of the picks not yet offered (replaces the earlier pick ids). */
  static setPickLockids(ids: readonly number[]): void {
    GlobalConfig._pickLockids = [...ids];
    GlobalConfig._mergeLockids();
  }

  /** Daily-pick writer: adds ids to the pick part. */
  static addPickLockids(ids: readonly number[]): void {
    GlobalConfig._pickLockids = [...GlobalConfig._pickLockids, ...ids];
    GlobalConfig._mergeLockids();
  }

  /** Config writer: the "lockids" of "/app/config" (replaces the earlier config ids). */
  static setConfigLockids(ids: readonly number[]): void {
    GlobalConfig._configLockids = [...ids];
    GlobalConfig._mergeLockids();
  }

  /** Whether a drama id is hidden from the drama lists. */
  static isLockedDrama(id: number | null | undefined): boolean {
    return id !== null && id !== undefined && GlobalConfig._lockids.includes(id);
  }

  private static _mergeLockids(): void {
    GlobalConfig._lockids = Object.freeze([
      ...new Set([...GlobalConfig._configLockids, ...GlobalConfig._pickLockids]),
    ]);
  }

  /** Tests: back to the built-in values. */
  static resetForTests(): void {
    Object.assign(GlobalConfig, GLOBAL_CONFIG_INITIAL);
    GlobalConfig.advers = [];
    GlobalConfig._pickLockids = [];
    GlobalConfig._configLockids = [];
    GlobalConfig._lockids = [];
  }
}

const GLOBAL_CONFIG_INITIAL = {
  showpay: GlobalConfig.showpay,
  addaylimit: GlobalConfig.addaylimit,
  csjDjid: GlobalConfig.csjDjid,
  payTips: GlobalConfig.payTips,
  useragreement: GlobalConfig.useragreement,
  privacy: GlobalConfig.privacy,
  vipagreement: GlobalConfig.vipagreement,
  autogreement: GlobalConfig.autogreement,
  customerPhone: GlobalConfig.customerPhone,
  customerQQ: GlobalConfig.customerQQ,
  onlyAd: GlobalConfig.onlyAd,
  hideReward: GlobalConfig.hideReward,
  monthvip: GlobalConfig.monthvip,
  monthtips: GlobalConfig.monthtips,
  customerClick: GlobalConfig.customerClick,
  cancelVipType: GlobalConfig.cancelVipType,
  needphone: GlobalConfig.needphone,
  dealyShowVip: GlobalConfig.dealyShowVip,
  goodsType: GlobalConfig.goodsType,
  defaultSelVip: GlobalConfig.defaultSelVip,
  dealyshowfull: GlobalConfig.dealyshowfull,
  isReview: GlobalConfig.isReview,
  csjdj_id: GlobalConfig.csjdj_id,
  syid: GlobalConfig.syid,
  hasVideoGame: GlobalConfig.hasVideoGame,
};
