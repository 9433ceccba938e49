import { HIDDEN_DRAMA_ID } from './dramas';

// The switches of "/app/config", every value a JSON text. Addresses are paths below the
// stand-in's origin; the server makes them absolute per request.

export const CONFIG_ADDRESS_KEYS = ['useragreement', 'privacy', 'vipagreement', 'autogreement'];

export const DEFAULT_APP_CONFIG: Readonly<Record<string, string>> = {
  showpay: '2',
  addaylimit: '5',
  csjDjid: '0',
  payTips: '充值后5分钟内到账，如未到账可联系客服',
  useragreement: '/pages/user_agreement.html',
  privacy: '/pages/privacy.html',
  vipagreement: '/pages/vip_agreement.html',
  autogreement: '/pages/auto_agreement.html',
  customerPhone: '400-800-8000',
  customerQQ: '800012345',
  onlyAd: '0',
  hideReward: '0',
  monthvip: '0',
  monthtips: '1',
  customerClick: '1',
  cancelVipType: '0',
  needphone: '0',
  dealyShowVip: '3000',
  goodsType: '4',
  defaultSelVip: '0',
  dealyshowfull: '0',
  hasZuanqian: '0',
  isReview: '0',
  csjdj_id: '0',
  syid_b1: 'standin-syid-b1',
  syid: 'standin-syid',
  hasVideoGame: '1',
  launch: 'launch_vokta',
  lockids: String(HIDDEN_DRAMA_ID),
};
