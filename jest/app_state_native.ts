// The app project's reset before every test: its own holders, then the core part. The modules are
// read when the reset runs, not when this file loads: by then the test file's own jest.mock calls
// are in place, so a module loaded here gets the same fakes as the test's (the device values' test
// fakes the device modules itself, which a module loaded earlier would hold on to). jest.requireActual
// gives the real module, which is the one the test uses unless it mocks that module itself.
import type * as DailyPickModule from '../src/app/daily_pick';
import type * as StartLoginModule from '../src/app/start_login';
import type * as UserCenterRepliesModule from '../src/app/user_center_replies';
import type * as DialogControllerModule from '../src/base/dialog_controller';
import type * as ThemeModule from '../src/common/theme';
import type * as TranslationsModule from '../src/common/translations';
import type * as LocalUserInfoModule from '../src/pages/login/local_user_info';
import type * as PaySessionModule from '../src/pages/purchase/pay/pay_session';
import type * as StartSequenceModule from '../src/pages/splash/splash_start_sequence';
import type * as AppLifecycleModule from '../src/platform/app_lifecycle';
import type * as NavHostModule from '../src/platform/nav_host';
import type * as RegistryModule from '../src/platform/registry';
import type * as SpUtilModule from '../src/platform/sp_util';
import type * as PhoneGateModule from '../src/shanyan/phone_gate';
import type * as DeviceModule from '../src/util/device';
import type * as ImageCacheModule from '../src/widget/image_cache/lumo_image_cache_manager';
import { resetCoreState } from './app_state';

const real = <T extends object>(path: string): T => jest.requireActual<T>(path);

export function resetAppState(): void {
  // The payment session first: a road it ends may still touch the overlay and the login watch.
  real<typeof PaySessionModule>('../src/pages/purchase/pay/pay_session').resetPaySession();
  real<typeof NavHostModule>('../src/platform/nav_host').navHost.resetForTests();
  real<typeof DialogControllerModule>('../src/base/dialog_controller').DialogController.resetForTests();
  real<typeof RegistryModule>('../src/platform/registry').Get.reset();
  // A no-op until a test has opened the store.
  real<typeof SpUtilModule>('../src/platform/sp_util').SpUtil.clear();
  real<typeof LocalUserInfoModule>('../src/pages/login/local_user_info').LocalUserInfoStore.forgetForTests();
  real<typeof StartLoginModule>('../src/app/start_login').StartLogin.resetForTests();
  real<typeof DailyPickModule>('../src/app/daily_pick').dailyPick.resetForTests();
  real<typeof UserCenterRepliesModule>('../src/app/user_center_replies').userCenterReplies.resetForTests();
  real<typeof PhoneGateModule>('../src/shanyan/phone_gate').resetPhoneGateForTests();
  real<typeof AppLifecycleModule>('../src/platform/app_lifecycle').resetAppLifecycleForTests();
  real<typeof StartSequenceModule>('../src/pages/splash/splash_start_sequence').StartSequence.resetForTests();
  real<typeof ImageCacheModule>(
    '../src/widget/image_cache/lumo_image_cache_manager',
  ).LumoImageCacheManager.resetForTests();
  real<typeof DeviceModule>('../src/util/device').Device.resetForTests();
  real<typeof ThemeModule>('../src/common/theme').AppThemeMode.resetForTests();
  real<typeof TranslationsModule>('../src/common/translations').AppTranslations.resetForTests();
  resetCoreState();
}
