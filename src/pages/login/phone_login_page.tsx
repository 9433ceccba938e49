/*
 * Shows phone login or phone binding as one page with two steps: the number first, then the code
 * once state.codeSent turns true. The controller holds the fields, the tick and the step; the
 * inputs write to it, and observer renders the page again when a value it read changes. The
 * controller also receives a callback that closes this route's layer with a result, so it can end
 * the page without knowing the route key. The agreement row sits outside the two steps, so the
 * tick carries over from one to the other.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../common/theme';
import { NativeMethod } from '../../native_method';
import { logger } from '../../platform/logger';
import { navHost, useRouteArgs, useRouteKey } from '../../platform/nav';
import { useController } from '../../platform/registry';
import { SystemBars } from '../../platform/system_bars';
import { MyText } from '../../platform/text';
import { GlobalConfig } from '../../value/global_config';
import { CountDownButton } from '../../widget/count_down_button';
import { Icon } from '../../widget/icons';
import { LoadAssetImage } from '../../widget/load_asset_image';
import { MyButton } from '../../widget/my_button';
import { MyScrollView } from '../../widget/my_scroll_view';
import { MyTextField } from '../../widget/my_text_field';
import { PhoneLoginController, phoneLoginArgs } from './phone_login_controller';

/**
 * Shared by the tick icon and the agreement links, so both keep the same colour.
 */
const TICK_COLOR = AppColors.primary;

/**
 * Asks the host to open an agreement page. The link handlers don't wait for the promise, so a
 * rejection has to be caught here; it is only logged, and the login page stays usable.
 */
function showPrivate(title: string, url: string): void {
  new NativeMethod()
    .showPrivate(title, url)
    .catch((e: unknown) => logger.warn(`phone_login: show_private failed: ${String(e)}`));
}

/** Phone login ({"type": 1}) or phone binding (the default), in two steps. */
export const PhoneLoginPage = observer(function PhoneLoginPage() {
  const routeKey = useRouteKey();
  const args = useRouteArgs();
  const insets = useSafeAreaInsets();
  // The route key ties the controller to this one page entry and is also the key that closeLayer
  // gets, so a result reaches the right layer. The raw route arguments pass through
  // phoneLoginArgs, which turns wrong or missing values into defaults before the controller sees
  // them.
  const controller = useController(
    PhoneLoginController,
    () => new PhoneLoginController(phoneLoginArgs(args), (result) => navHost.closeLayer(routeKey, result)),
    routeKey,
  );
  const { state } = controller;

  // The zero delay moves the call behind the work already running when the page mounts. The
  // cleanup cancels it, so a page that is removed at once no longer changes the system bars.
  useEffect(() => {
    const t = setTimeout(() => SystemBars.showAll(), 0);
    return () => clearTimeout(t);
  }, []);

  // Puts the keyboard away before the layer goes. It passes no result, so the opener can tell
  // leaving by the arrow from a finished binding, which closes with 'succeed'.
  const back = () => {
    Keyboard.dismiss();
    navHost.closeLayer(routeKey);
  };

  // An undefined onPress is what disables the two main buttons while their field is empty; the
  // tick and a blank code are judged only after the press, so the user gets a toast. Resending
  // calls _loadSmsSendData directly, while the first send goes through _phoneBtnClicked, which is
  // where the tick is required; that is why a resend works without it. The number is trimmed for
  // display in the sent-to line, but the resend passes it on as typed.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="phone-login-page">
      <MyScrollView
        padding={{ left: 30, right: 30, bottom: 30 }}
        crossAxisAlignment="center"
        style={styles.scroll}
      >
        <View style={styles.top} />
        <LoadAssetImage name="logo_pmw" width={120} height={120} testID="phone-login-logo" />
        {state.codeSent ? (
          <View style={styles.step} testID="phone-login-code-step">
            <MyText style={styles.title}>请输入验证码</MyText>
            <MyText style={styles.note} testID="phone-login-sent-to">
              {`验证码已经通过短信发送至+86 ${state.phone.trim()}`}
            </MyText>
            <MyTextField
              value={state.code}
              onChangeText={(t) => controller.setCode(t)}
              maxLength={6}
              keyboardType="number-pad"
              // The code is kept as typed (up to 6): a blank code must reach the login check.
              filterChars={false}
              hintText="请输入验证码"
              variant="filled"
              trailing={
                <CountDownButton
                  seconds={60}
                  onResend={() => void controller._loadSmsSendData(state.phone)}
                  testID="phone-login-count-down"
                />
              }
              testID="phone-login-code"
            />
            <View style={styles.gap24} />
            <MyButton
              text="登录"
              fontSize={16}
              minHeight={50}
              radius={30}
              disabledTextColor={AppColors.white}
              onPress={state.codeFilled ? () => void controller._loginBtnClicked() : undefined}
              testID="phone-login-login"
            />
          </View>
        ) : (
          <View style={styles.step} testID="phone-login-phone-step">
            <MyText style={styles.title}>注册登录</MyText>
            <MyTextField
              value={state.phone}
              onChangeText={(t) => controller.setPhone(t)}
              keyboardType="phone-pad"
              hintText="请输入手机号"
              variant="filled"
              textAlign="center"
              testID="phone-login-phone"
            />
            <MyText style={styles.note}>未注册的手机号验证通过后将自动注册</MyText>
            <MyButton
              text="获取短信验证码"
              fontSize={16}
              minHeight={50}
              radius={30}
              disabledTextColor={AppColors.white}
              onPress={state.phoneFilled ? () => void controller._phoneBtnClicked() : undefined}
              testID="phone-login-send"
            />
          </View>
        )}
        <View style={styles.gap32} />
        <View style={styles.agreement}>
          <Pressable
            onPress={() => controller.toggleAgreed()}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: state.agreed }}
            hitSlop={8}
            testID="phone-login-agree"
          >
            <Icon
              name={state.agreed ? 'checkCircle' : 'radioUnchecked'}
              size={18}
              color={TICK_COLOR}
              testID={state.agreed ? 'phone-login-agree-on' : 'phone-login-agree-off'}
            />
          </Pressable>
          <MyText style={styles.agreementText}>
            注册登录即表示同意
            <MyText
              style={styles.linkText}
              onPress={() => showPrivate('《用户协议》', GlobalConfig.useragreement)}
              testID="phone-login-user-agreement"
            >
              《用户协议》
            </MyText>
            和
            <MyText
              style={styles.linkText}
              onPress={() => showPrivate('《隐私政策》', GlobalConfig.privacy)}
              testID="phone-login-privacy"
            >
              《隐私政策》
            </MyText>
            并授权闪验获取本机号码
          </MyText>
        </View>
      </MyScrollView>
      {controller.mode === 0 ? (
        <Pressable
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={[styles.back, { top: insets.top }]}
          testID="phone-login-back"
        >
          <LoadAssetImage name="ic_back_black" width={24} height={24} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The scroll view centres its children, so step and agreement stretch themselves to get the full
 * width. The back arrow is placed absolutely and ignores the page's top padding, which is why its
 * top inset is set again where it is rendered. The spacer of 100 keeps the logo clear of that
 * 44-high button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.canvas },
  scroll: { flex: 1 },
  top: { height: 100 },
  step: { alignSelf: 'stretch', alignItems: 'stretch' },
  title: { fontSize: 20, fontWeight: 'bold', color: AppColors.text, textAlign: 'center', marginVertical: 20 },
  note: { fontSize: 13, color: AppColors.textSmall, textAlign: 'center', marginVertical: 14 },
  gap24: { height: 24 },
  gap32: { height: 32 },
  agreement: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
  agreementText: { flex: 1, marginLeft: 6, fontSize: 12, lineHeight: 18, color: AppColors.textSmall },
  linkText: { color: TICK_COLOR },
  back: {
    position: 'absolute',
    left: 8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
