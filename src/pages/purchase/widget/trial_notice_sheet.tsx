import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../../common/theme';
import { nav, type DialogHandle } from '../../../platform/nav';
import { MyText } from '../../../platform/text';
import { LoadAssetImage } from '../../../widget/load_asset_image';
import { TimeController } from '../controller/time_controller';
import type { AgreementPage } from './agreement_links';
import { AgreementLine } from './agreement_line';

const TRIAL_NOTICE_SECONDS = 3;

const TRIAL_RULES =
  '1.试用到期前24小时内自动为您续费，试用时间为5分钟;\n2.针对未签约的用户无法获得试用会员资格;\n3可随时取消自动续费服务，取消后不再自动续费;\n4.取消自动续费服务后，将失去试用资格;';

export function trialNoticeButtonText(count: number): string {
  return count > 0 ? `请先阅读规则说明(${count})` : '同意并继续';
}

/** The title row with its close mark, and the divider. */
function SheetHeader({ onClose, testID }: { onClose: () => void; testID: string }) {
  return (
    <>
      <View style={styles.header}>
        <MyText style={styles.title}> 试用会员须知</MyText>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="close"
          testID={`${testID}.close`}
          style={styles.close}
        >
          <LoadAssetImage name="login/kvb_shop_icon_delete" width={20} height={20} />
        </Pressable>
      </View>
      <View style={styles.line} />
    </>
  );
}

interface TrialNoticeProps {
  page: AgreementPage;
  timer: TimeController;
  onAgree: () => void;
  onClose: () => void;
}

const TrialNotice = observer(function TrialNotice({ page, timer, onAgree, onClose }: TrialNoticeProps) {
  // The count-down starts when the notice is on screen and stops with it.
  useEffect(() => {
    timer.onInit();
    return () => timer.onClose();
  }, [timer]);
  const count = timer.count;
  const { width } = useWindowDimensions();
  return (
    <View style={styles.sheet} testID="trial-notice">
      <SheetHeader onClose={onClose} testID="trial-notice" />
      <View style={styles.body}>
        <MyText style={styles.rules}>{TRIAL_RULES}</MyText>
        <AgreementLine
          page={page}
          type={0}
          textStyle={styles.read}
          linkStyle={styles.link}
          testID="trial-notice"
        />
      </View>
      <Pressable
        onPress={() => {
          if (timer.count <= 0) onAgree();
        }}
        accessibilityRole="button"
        style={styles.buttonBox}
        testID="trial-notice.agree"
      >
        <LinearGradient
          colors={[AppColors.orangeGradientTop, AppColors.orangeGradientBottom]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.button, { width: width - 20 }]}
        >
          <MyText style={styles.buttonText}>{trialNoticeButtonText(count)}</MyText>
        </LinearGradient>
      </Pressable>
    </View>
  );
});

/**
 * The trial membership's terms with a three-second count-down: at zero (or a tap on the button
 * then) the notice closes and `onAgree` runs, once; closed any other way first (its icon, the
 * back key, `close` of the handle), the count-down stops and nothing follows. `page` names whose
 * agreement addresses the links open.
 */
export function openTrialNotice(page: AgreementPage, onAgree: () => void): DialogHandle<void> {
  let done = false;
  let handle: DialogHandle<void> | undefined;
  const agree = () => {
    if (done) return;
    done = true;
    timer.cancelTimer();
    handle?.close();
    onAgree();
  };
  const timer = new TimeController(TRIAL_NOTICE_SECONDS, agree);
  const close = () => {
    done = true;
    timer.cancelTimer();
    handle?.close();
  };
  handle = nav.openDialog<void>(
    () => <TrialNotice page={page} timer={timer} onAgree={agree} onClose={close} />,
    {
      sheet: true,
      barrierDismissible: false,
    },
  );
  // Gone by any way (back action included): the count-down never completes.
  void handle.result.then(() => {
    done = true;
    timer.cancelTimer();
  });
  return handle;
}

const styles = StyleSheet.create({
  sheet: {
    height: 300,
    alignSelf: 'stretch',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.silverGrey,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 6,
    height: 50,
  },
  close: { width: 40, height: 40, padding: 10 },
  title: { fontSize: 18, fontWeight: 'bold', color: AppColors.black },
  line: { height: 1, backgroundColor: AppColors.black12 },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 10 },
  rules: { fontSize: 13, lineHeight: 20, color: AppColors.text },
  read: { fontSize: 10, marginTop: 20, color: AppColors.silverGrey },
  link: { color: AppColors.agreementLink, fontSize: 10 },
  buttonBox: { alignItems: 'center', paddingBottom: 20 },
  button: { height: 48, borderRadius: 45, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: AppColors.white93, fontSize: 18 },
});

/** The trial rules with the trial length in hours: the notice's sheet without button or count-down. */
export function trialRulesText(hours: number): string {
  return `1.试用到期前24小时内自动为您续费，试用时间为${hours}小时;\n2.针对未签约的用户无法获得试用会员资格;\n3可随时取消自动续费服务，取消后不再自动续费;\n4.取消自动续费服务后，将失去试用资格;`;
}

export function openTrialRules(hours: number): DialogHandle<void> {
  return nav.openDialog<void>(
    (close) => (
      <View style={styles.sheet} testID="trial-rules">
        <SheetHeader onClose={() => close()} testID="trial-rules" />
        <View style={styles.body}>
          <MyText style={styles.rules}>{trialRulesText(hours)}</MyText>
        </View>
      </View>
    ),
    { sheet: true, barrierDismissible: false },
  );
}

/**
 * The notice, then the order: `goOn` runs at zero; the promise ends when the notice has closed
 * and, when it went on, when the order has. `shown` gets the handle so the page can close it.
 */
export function orderAfterNotice(
  page: AgreementPage,
  goOn: () => Promise<void>,
  shown: (handle: DialogHandle<void> | undefined) => void,
): Promise<void> {
  let order: Promise<void> | undefined;
  const handle = openTrialNotice(page, () => {
    order = goOn();
  });
  shown(handle);
  return handle.result.then(() => {
    shown(undefined);
    return Promise.resolve().then(() => order);
  });
}
