import { Platform, StatusBar } from 'react-native';

import { AppColors } from '../common/theme';
import { setupHttp } from '../http/setup';
import { logger } from '../platform/logger';
import { SpUtil } from '../platform/sp_util';
import { AppController } from './app_controller';

let secretsLoad: Promise<void> | undefined;

export const Global = {
  /**
   * Opens the preferences store (every later read is synchronous), starts loading the secrets,
   * connects the API client and sets the status bar. The frame draws while the secrets load; the
   * start sequence waits for them (ready) before its first request.
   */
  async init(): Promise<void> {
    await SpUtil.init();
    // Secrets live in protected storage; loaded once so that building a request stays synchronous.
    secretsLoad = AppController.loadSecrets().catch((e: unknown) => {
      logger.warn('global: secrets not loaded:', e);
    });
    setupHttp();
    if (Platform.OS === 'android') {
      try {
        StatusBar.setBackgroundColor(AppColors.transparent);
        StatusBar.setTranslucent(true);
      } catch (e) {
        logger.warn('global: status bar colour not set:', e);
      }
    }
    // The overlay's style (dark, touches blocked while loading, no dismiss on tap) is fixed in the overlay.
  },

  /** Resolves once the secrets are in memory (at once when init has not run, as in page tests). */
  ready(): Promise<void> {
    return secretsLoad ?? Promise.resolve();
  },
};
