// App-wide state that outlives a test: config values, the start flags, the session-fault guard and
// the overlay. The setup files reset it before every test, so no test sees what the one before it left.
import { LoginGeneration } from '../src/hi_net/login_generation';
import { clearLogoutGuard, NormalNetFault } from '../src/http/normal_net_fault';
import { Overlay } from '../src/platform/overlay_state';
import { Constant } from '../src/value/constant';
import { GlobalConfig } from '../src/value/global_config';

/** The part free of React Native (both projects). */
export function resetCoreState(): void {
  GlobalConfig.resetForTests();
  Constant.resetForTests();
  clearLogoutGuard();
  LoginGeneration.resetForTests();
  NormalNetFault.setLogoutAction(null);
  Overlay.dismiss();
}
