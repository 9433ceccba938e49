// The pages behind the home tabs, one export per tab. A tab whose page is not built yet shows a
// placeholder; its page replaces the line when it lands.

export { ZhuijuPage } from '../zhuiju/zhuiju_page';
export { DarmaPage } from '../drama/darma_page';
export { ZhuanqianPage } from '../discover/zhuanqian_page';
export { ReloadRecommendPage } from '../new_drama/recommend/reload_recommend_page';
export { MinePage } from '../mine/mine_page';
