// Advertising sample data: the partner setup of "/user/open", ad-slot types, self-run ads.

export const PARTNER_SETUP = {
  app_id: '5000001',
  app_name: '青柚放映厅',
  code_id: '887000001',
  num: 2,
  list: [
    { adver_id: '950000001', adver_type: '1' },
    { adver_id: '950000002', adver_type: '0' },
  ],
};

export interface AdSlotSeed {
  adver_type: number;
  image_path: string;
  promotion_path: string;
  is_csj: string;
  amount: string;
}

/** Slot 1: red-packet entry; 2: ad picture; 3: ad-picture pop-up of the pay-or-ad dialog; 6: the profile's red packet. */
export const AD_SLOTS: readonly AdSlotSeed[] = [
  {
    adver_type: 1,
    image_path: '/img/adbanner/slot1.png',
    promotion_path: '/pages/promo.html?slot=1',
    is_csj: '0',
    amount: '0',
  },
  {
    adver_type: 2,
    image_path: '/img/adbanner/slot2.png',
    promotion_path: '/pages/promo.html?slot=2',
    is_csj: '0',
    amount: '0',
  },
  {
    adver_type: 3,
    image_path: '/img/ad/slot3.png',
    promotion_path: '/pages/promo.html?slot=3',
    is_csj: '0',
    amount: '0',
  },
  {
    adver_type: 6,
    image_path: '/img/ad/slot6.png',
    promotion_path: '/pages/promo.html?slot=6',
    is_csj: '0',
    amount: '0',
  },
];

export const SELF_ADS = [
  { title: '新剧上线', sort: 1, cover_path: '/img/ad/self1.png', link_path: '/pages/promo.html?ad=1' },
  { title: '会员特惠', sort: 2, cover_path: '/img/ad/self2.png', link_path: '/pages/promo.html?ad=2' },
];
