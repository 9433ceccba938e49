/*
 * Draws the settings list and starts what each row leads to: a host call, another page or a
 * switch. Presses do not wait for that work, and failures of the host calls and of navigation end
 * in a log line. Switching account is the longest path: dialog, phone page, then a stack check
 * before this page closes with a result.
 */
import { StyleSheet, View } from 'react-native';

import { ThemeExtension } from '../../common/theme';
import { NativeMethod } from '../../native_method';
import { logger } from '../../platform/logger';
import { nav, useRouteKey } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { RouteNames } from '../../routes/route_names';
import { errorText } from '../../util/error_text';
import { GlobalConfig } from '../../value/global_config';
import { MyAppBar } from '../../widget/my_app_bar';
import { SelectedItem } from '../../widget/selected_item';
import { showExitDialog } from './exit_dialog';
import { PrefKeys } from '../../platform/pref_keys';

const SWITCH_SUCCEED = 'succeed';

/**
 * Returns the handler for catch, so a rejected host call is logged under its method name and does
 * not become an unhandled rejection.
 */
function hostCallFailed(method: string) {
  return (e: unknown) => logger.warn(`more_set: ${method} failed: ${errorText(e)}`);
}

/**
 * Switching account: after "确定" the phone page opens; a result from it closes this page with
 * "succeed". Nothing is logged out before the phone page opens.
 */
export async function switchAccount(routeKey: string): Promise<void> {
  // Waits for the phone page's answer; leaving it without a result gives undefined or null and
  // changes nothing here.
  const result = await nav.toNamed(RouteNames.phoneLogin, { canBackHome: false });
  if (result === undefined || result === null) return;
  // The stack can change during the wait, and back acts on the front page, so comparing the key
  // makes sure it is this page that closes.
  const top = nav.stack().at(-1);
  if (top?.key === routeKey) nav.back(SWITCH_SUCCEED);
  else logger.log('more_set: account switched, but the settings page is no longer in front');
}

/** "更多设置": privacy policy, switching account, deletion and the two switches. */
export function MoreSetPage() {
  const routeKey = useRouteKey();
  return (
    <View style={styles.page} testID="more-set-page">
      <MyAppBar title="更多设置" backImg="assets/images/ic_back_black.png" />
      <SelectedItem
        title="隐私政策"
        onTap={() => {
          new NativeMethod()
            .showPrivate('隐私政策', GlobalConfig.privacy)
            .catch(hostCallFailed('show_private'));
        }}
        testID="more-set-privacy"
      />
      <SelectedItem
        title="切换账号"
        onTap={() => {
          showExitDialog(() => {
            switchAccount(routeKey).catch((e: unknown) => logger.warn('more_set: switch account failed:', e));
          });
        }}
        testID="more-set-switch"
      />
      <SelectedItem
        title="注销账号"
        onTap={() => {
          nav
            .toNamed(RouteNames.mineDeleteAccount)
            .catch((e: unknown) => logger.warn('more_set: open failed:', e));
        }}
        testID="more-set-delete"
      />
      <SelectedItem
        title="消息推送开关"
        isSwitch
        spKey={PrefKeys.isNoti}
        defaultValue
        onChanged={(value) => {
          // Not awaited: the row follows the tap whatever the host does.
          new NativeMethod().setNoti(value).catch(hostCallFailed('setNoti'));
          // Logged at once, so the line records the tap, not an answer from the host.
          logger.log(`isNoti: ${String(value)}`);
        }}
        testID="more-set-noti"
      />
      <SelectedItem
        title="青少年模式"
        isSwitch
        spKey={PrefKeys.isSN}
        defaultValue={false}
        onChanged={(value) => Overlay.toast(value ? '您已开启青少年模式' : '您已关闭青少年模式')}
        testID="more-set-sn"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeExtension.backgroundColor() },
});
