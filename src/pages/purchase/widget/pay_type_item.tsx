/*
 * Draws one payment method as a tappable row of icon, name and check mark. The row keeps no
 * selection of its own: `sel` comes in from the caller and a tap only calls `onTap`, so the mark
 * moves once the caller renders again with a new `sel`. The icon depends on the code alone, the
 * size on the window width.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '../../../common/theme';
import { MyText } from '../../../platform/text';
import { LoadAssetImage } from '../../../widget/load_asset_image';
import { ALIPAY } from '../pay/pay_callers';

export interface PayTypeItemProps {
  code: string | undefined;
  cname: string | undefined;
  sel: number | undefined;
  onTap: () => void;
  testID?: string;
}

/** The pay icon's asset: Alipay only for "zfb_pay", WeChat for every other code. */
export function payTypeIcon(code: string | undefined): string {
  return code === ALIPAY ? 'drama/ic_zfb' : 'drama/ic_wx';
}

/** The row of one payment method; the row's tap selects, the check box itself takes no tap. */
export function PayTypeItem({ code, cname, sel, onTap, testID = 'pay-type-item' }: PayTypeItemProps) {
  const { width: screen } = useWindowDimensions();
  // Two rows side by side leave 39 of the window over: at 390 a row is 175.5 wide and 175.5 / 2.6
  // = 67.5 high.
  const width = (screen - 39) / 2;
  // Strictly 1 is selected; 0 and undefined both leave the row unchecked, for the mark, the
  // accessibility state and the test id alike.
  const checked = sel === 1;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      style={({ pressed }) => [styles.row, { width, height: width / 2.6 }, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <View style={styles.gap} />
      <LoadAssetImage name={payTypeIcon(code)} width={30} height={30} testID={`${testID}.icon`} />
      <View style={styles.gap} />
      <MyText style={styles.name} numberOfLines={1}>
        {cname ?? ''}
      </MyText>
      <View style={styles.gap} />
      <View
        style={[styles.check, checked ? styles.checked : null]}
        pointerEvents="none"
        testID={checked ? `${testID}.checked` : `${testID}.unchecked`}
      >
        {checked ? (
          <Svg width={15} height={15} viewBox="0 0 24 24">
            <Path d="M9 16.2L4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z" fill={AppColors.white} />
          </Svg>
        ) : null}
      </View>
      <View style={styles.gap} />
    </Pressable>
  );
}

/**
 * `name` takes the width left over, which keeps the check at the right edge and cuts a long name
 * to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white, borderRadius: 15 },
  pressed: { opacity: 0.85 },
  gap: { width: 10 },
  name: { flex: 1, color: AppColors.black54, fontSize: 14 },
  check: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: AppColors.vipGold },
});
