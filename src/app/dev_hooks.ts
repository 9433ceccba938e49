import { Platform } from 'react-native';

import { nav } from '../platform/nav';
import { SpUtil } from '../platform/sp_util';
import { StartSequence } from '../pages/splash/splash_start_sequence';
import { BuildSettings } from '../value/build_settings';

declare global {
  interface Window {
    /** Development builds on web only: lets end-to-end tests drive navigation and read preferences. */
    __app?: { nav: typeof nav; sp: typeof SpUtil; startSettled: () => boolean };
  }
}

export function exposeDevHooks(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  if (!BuildSettings.get().devRoutes) return;
  window.__app = { nav, sp: SpUtil, startSettled: () => StartSequence.settled() };
}
