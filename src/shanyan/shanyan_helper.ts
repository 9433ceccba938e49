import { getHostChannel } from '../platform/host_channel';
import { logger } from '../platform/logger';
import { GlobalConfig } from '../value/global_config';
import { errorText } from '../util/error_text';
import { OneKeyLoginManager } from './one_key_login_manager';
import { describeResult, type ShanYanResult } from './shan_yan_result';
import { ShanYanUIConfig } from './shan_yan_ui_config';

// The app's one wrapper of the one-key SDK: set-up at start, the one-key page with the app's
// layout, and closing it. Log lines carry the code and the message, never the token.

export const ONE_KEY_SUCCESS = 1000;
export const ONE_KEY_LEFT = 1011;

/** The outcome of the one-key page: its result code and, for 1000, the SDK token. */
export type ToAuthCallback = (code: number | undefined, token: string | undefined) => void;

/** The app's layout of the one-key page: the default with the portrait Android part filled. */
export function appAuthUiConfig(privacyUrl: string): ShanYanUIConfig {
  const config = new ShanYanUIConfig();
  const portrait = config.androidPortrait;
  portrait.isFinish = false;
  portrait.setAppPrivacyOne = ['隐私政策', privacyUrl];
  portrait.setLogoWidth = 80;
  portrait.setLogoHeight = 80;
  portrait.setLogoImgPath = 'logo_pmw';
  portrait.setActivityTranslateAnim = ['activity_anim_bottom_in', 'activity_anim_bottom_out'];
  return config;
}

export class ShanyanHelper {
  private static instance: ShanyanHelper | undefined;

  readonly manager: OneKeyLoginManager;

  private constructor() {
    this.manager = new OneKeyLoginManager(getHostChannel('shanyan'));
  }

  static getInstance(): ShanyanHelper {
    ShanyanHelper.instance ??= new ShanyanHelper();
    return ShanyanHelper.instance;
  }

  /** Sets the SDK up with the configured app id; returns at once. */
  init(): void {
    this.manager.init(GlobalConfig.syid).then(
      (r) => logger.log(`shanyan init: ${describeResult(r)}`),
      (e: unknown) => logger.warn(`shanyan init failed: ${errorText(e)}`),
    );
  }

  /** The SDK's advance fetch of the phone number; returns at once. */
  prepare(): void {
    this.manager.getPhoneInfo().then(
      (r) => logger.log(`shanyan getPhoneInfo: ${describeResult(r)}`),
      (e: unknown) => logger.warn(`shanyan getPhoneInfo failed: ${errorText(e)}`),
    );
  }

  /**
   * Opens the one-key page and returns at once; the outcome comes through `callback`, possibly
   * more than once (the open answer for codes other than 1000, then every page event). When the
   * page cannot be asked for at all (a host failure or an unreadable answer) the callback is not
   * called and `onOpenFailed` is.
   */
  toAuth(callback: ToAuthCallback, onOpenFailed?: (error: unknown) => void): void {
    const manager = this.manager;
    manager.setAuthThemeConfig(appAuthUiConfig(GlobalConfig.privacy));
    const report = (from: string, result: ShanYanResult) => {
      logger.log(`shanyan ${from}: ${describeResult(result)}`);
      callback(result.code, result.token);
    };
    manager.setOneKeyLoginListener((result) => {
      report('page event', result);
      if (result.code !== ONE_KEY_SUCCESS && result.code !== ONE_KEY_LEFT) this.closePage();
    });
    manager.openLoginAuth().then(
      (result) => {
        // 1000: the page is on screen; its outcome comes as a page event.
        if (result.code === ONE_KEY_SUCCESS) logger.log(`shanyan openLoginAuth: ${describeResult(result)}`);
        else report('openLoginAuth', result);
      },
      (e: unknown) => {
        logger.warn(`shanyan openLoginAuth failed: ${errorText(e)}`);
        onOpenFailed?.(e);
      },
    );
  }

  /** Closes the one-key page; not waited for. */
  closePage(): void {
    this.manager
      .finishAuthControllerCompletion()
      .catch((e: unknown) => logger.warn(`shanyan close failed: ${errorText(e)}`));
  }

  /** Tests: forget the instance (its channel handler goes with the host fakes' reset). */
  static resetForTests(): void {
    ShanyanHelper.instance = undefined;
  }
}
