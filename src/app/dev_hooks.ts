import { Platform } from 'react-native';

import { nav } from '../platform/nav';
import { SpUtil } from '../platform/sp_util';
import { LocalUserInfoStore } from '../pages/login/local_user_info';
import { StartSequence } from '../pages/splash/splash_start_sequence';
import { BuildSettings } from '../value/build_settings';

declare global {
  interface Window {
    /** Development builds on web only: lets end-to-end tests drive navigation and read preferences. */
    __app?: {
      nav: typeof nav;
      sp: typeof SpUtil;
      startSettled: () => boolean;
      /** Resolves once the stored user record's writes have landed. */
      userStored: () => Promise<void>;
    };
  }
}

export function exposeDevHooks(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  if (!BuildSettings.get().devRoutes) return;
  window.__app = {
    nav,
    sp: SpUtil,
    startSettled: () => StartSequence.settled(),
    userStored: () => LocalUserInfoStore.settled(),
  };
}
