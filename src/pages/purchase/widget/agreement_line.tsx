import type { StyleProp, TextStyle } from 'react-native';

import { NativeMethod } from '../../../native_method';
import { logger } from '../../../platform/logger';
import { MyText } from '../../../platform/text';
import { errorText } from '../../../util/error_text';
import { agreementLinks, type AgreementPage } from './agreement_links';

export interface AgreementLineProps {
  page: AgreementPage;
  /** "web_action" type of the link's page. */
  type: number;
  textStyle: StyleProp<TextStyle>;
  linkStyle: StyleProp<TextStyle>;
  /** Links whose address is empty are left out (the recharge page); otherwise an empty address is sent as it is. */
  hideEmpty?: boolean;
  testID: string;
}

function openAgreement(url: string, type: number): void {
  new NativeMethod()
    .webActivon(url, { type, downloadUrl: '', endUrl: '' })
    .catch((e: unknown) => logger.warn(`agreement page not opened: ${errorText(e)}`));
}

/** "购买前请仔细阅读" with the two agreement links of the page. */
export function AgreementLine({
  page,
  type,
  textStyle,
  linkStyle,
  hideEmpty = false,
  testID,
}: AgreementLineProps) {
  const { vip, auto } = agreementLinks(page);
  return (
    <MyText style={textStyle}>
      购买前请仔细阅读
      {!hideEmpty || vip !== '' ? (
        <MyText style={linkStyle} onPress={() => openAgreement(vip, type)} testID={`${testID}.vip-agreement`}>
          《会员服务协议》
        </MyText>
      ) : null}
      {!hideEmpty || auto !== '' ? (
        <MyText
          style={linkStyle}
          onPress={() => openAgreement(auto, type)}
          testID={`${testID}.auto-agreement`}
        >
          《自动续费服务规则》
        </MyText>
      ) : null}
    </MyText>
  );
}
