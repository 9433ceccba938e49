import { GlobalConfig } from '../../../value/global_config';

/** The pages that show the two agreement links. */
export type AgreementPage = 'detail' | 'recharge' | 'monthPurchase' | 'monthPurchaseNew';

/**
 * Which config addresses "《会员服务协议》" and "《自动续费服务规则》" open, per page: the detail
 * page's notice and the recharge page take "vipagreement"/"autogreement", the two VIP pages
 * "useragreement"/"privacy".
 */
const LINKS: Readonly<Record<AgreementPage, { vip: () => string; auto: () => string }>> = {
  detail: { vip: () => GlobalConfig.vipagreement, auto: () => GlobalConfig.autogreement },
  recharge: { vip: () => GlobalConfig.vipagreement, auto: () => GlobalConfig.autogreement },
  monthPurchase: { vip: () => GlobalConfig.useragreement, auto: () => GlobalConfig.privacy },
  monthPurchaseNew: { vip: () => GlobalConfig.useragreement, auto: () => GlobalConfig.privacy },
};

/** The two addresses of a page, read now. */
export function agreementLinks(page: AgreementPage): { vip: string; auto: string } {
  const row = LINKS[page];
  return { vip: row.vip(), auto: row.auto() };
}
