import { Platform, StatusBar } from 'react-native';

import { setupHttp } from '../http/setup';
import { logger } from '../platform/logger';
import { SpUtil } from '../platform/sp_util';
import { AppController } from './app_controller';

export const Global = {
  /** Opens the preferences store (every later read is synchronous), connects the API client and sets the status bar. */
  async init(): Promise<void> {
    await SpUtil.init();
    // Secrets live in protected storage; loaded once so that building a request stays synchronous.
    await AppController.loadSecrets();
    setupHttp();
    if (Platform.OS === 'android') {
      try {
        StatusBar.setBackgroundColor('transparent');
        StatusBar.setTranslucent(true);
      } catch (e) {
        logger.warn('global: status bar colour not set:', e);
      }
    }
    // The overlay's style (dark, touches blocked while loading, no dismiss on tap) is fixed in the overlay.
  },
};
