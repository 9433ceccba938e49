// App-wide state that outlives a test, the part free of React Native: config values, start flags,
// the session-fault guard, the login generation, the overlay, the logger and the request core's
// settings and providers. The setup files reset it before every test, so no test sees what the one
// before it left. Every holder of docs/architecture.md's "App-wide state" table is reset here or in
// jest/app_state_native.ts.
import { HiNetConfig } from '../src/hi_net/hi_net_config';
import { LoginGeneration } from '../src/hi_net/login_generation';
import { NetProviders } from '../src/hi_net/net_providers';
import { HttpProviders } from '../src/http/http_providers';
import { clearLogoutGuard, NormalNetFault } from '../src/http/normal_net_fault';
import { logger } from '../src/platform/logger';
import { Overlay } from '../src/platform/overlay_state';
import { Constant } from '../src/value/constant';
import { GlobalConfig } from '../src/value/global_config';

/** The part free of React Native (both projects). */
export function resetCoreState(): void {
  GlobalConfig.resetForTests();
  Constant.resetForTests();
  clearLogoutGuard();
  NormalNetFault.setLogoutAction(null);
  LoginGeneration.resetForTests();
  NetProviders.reset();
  HttpProviders.reset();
  HiNetConfig.reset();
  // Its hide timer goes too, so none holds the worker after the last test.
  Overlay.dismiss();
  // Last: what the resets above wrote is dropped with the rest of the waiting lines.
  logger.resetForTests();
}
