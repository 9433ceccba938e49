// The app project's part of the reset before every test: registry, preferences, the one-key helper
// and the stored user, on top of the core part. Device values stay with their own test: it fakes
// the device modules itself, which a module loaded here would hold on to.
import { StartLogin } from '../src/app/start_login';
import { LocalUserInfoStore } from '../src/pages/login/local_user_info';
import { Get } from '../src/platform/registry';
import { SpUtil } from '../src/platform/sp_util';
import { ShanyanHelper } from '../src/shanyan/shanyan_helper';
import { resetCoreState } from './app_state';

export function resetAppState(): void {
  resetCoreState();
  Get.reset();
  // A no-op until a test has opened the store.
  SpUtil.clear();
  ShanyanHelper.resetForTests();
  LocalUserInfoStore.forgetForTests();
  StartLogin.resetForTests();
}
