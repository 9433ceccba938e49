import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { AppColors } from '../../../common/theme';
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
  /** The text before the links. */
  lead?: string;
  /** A line break after the first link (the agreement dialog). */
  breakAfterFirst?: boolean;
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
  lead = '购买前请仔细阅读',
  breakAfterFirst = false,
  testID,
}: AgreementLineProps) {
  const { vip, auto } = agreementLinks(page);
  return (
    <MyText style={textStyle}>
      {lead}
      {!hideEmpty || vip !== '' ? (
        <MyText style={linkStyle} onPress={() => openAgreement(vip, type)} testID={`${testID}.vip-agreement`}>
          {breakAfterFirst ? '《会员服务协议》\n' : '《会员服务协议》'}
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

/** The round agreement tick: filled with a check while ticked. */
export function AgreeTick({
  checked,
  color,
  onToggle,
  testID,
}: {
  checked: boolean;
  color: string;
  onToggle: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      style={[tickStyles.tick, checked ? { backgroundColor: color, borderColor: color } : null]}
      testID={testID}
    >
      {checked ? <MyText style={tickStyles.mark}>✓</MyText> : null}
    </Pressable>
  );
}

const tickStyles = StyleSheet.create({
  tick: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: AppColors.textSmall,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4,
  },
  mark: { color: AppColors.white, fontSize: 10, lineHeight: 12 },
});
