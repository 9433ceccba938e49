import { Platform } from 'react-native';

import { isJsonMap } from '../generated/json/json_value';
import { HOST_SEND_TIMEOUT_MS } from '../native_method';
import { simulatedHostPlatform, type HostChannel, type HostValue } from '../platform/host_channel';
import { logger } from '../platform/logger';
import { errorText } from '../util/error_text';
import { AuthPageActionEvent, PrivacyOnClickEvent, ShanYanResult } from './shan_yan_result';
import { ShanYanUIConfig } from './shan_yan_ui_config';

// The channel "shanyan" to the host's one-key phone-number SDK: the SDK's methods out, its page
// events in. Android takes the whole layout ahead of the page; iOS takes its part with the page.

export type OneKeyPlatform = 'android' | 'ios' | 'other';

/** The device's system; the simulated host of the web build and the tests says its own. */
export function currentOneKeyPlatform(): OneKeyPlatform {
  const simulated = simulatedHostPlatform();
  if (simulated) return simulated;
  if (Platform.OS === 'android') return 'android';
  if (Platform.OS === 'ios') return 'ios';
  return 'other';
}

const UNSUPPORTED_DEVICE_CODE = 1003;
const UNSUPPORTED_DEVICE_MESSAGE = '拉起授权页失败,暂不支持此设备';

/** The SDK answers "openLoginAuth" once its page is up; everything else it only acknowledges. */
const OPEN_TIMEOUT_MS = 30_000;

export type OneKeyLoginListener = (result: ShanYanResult) => void;

/** The one-key result listener's slot; each set replaces the listener. */
export class ShanYanEventHandlers {
  oneKeyLoginListener?: OneKeyLoginListener;
}

/** What the host gets for a method this side does not know. */
export class UnsupportedOperationError extends Error {
  override name = 'UnsupportedError';
}

export class NoHostError extends Error {
  override name = 'NoHostError';
}

export class OneKeyLoginManager {
  private readonly handlers = new ShanYanEventHandlers();
  private uiConfig = new ShanYanUIConfig();

  constructor(
    private readonly channel: HostChannel | null,
    private readonly platform: () => OneKeyPlatform = currentOneKeyPlatform,
  ) {
    channel?.addHandler((method, args) => this._handlerMethod(method, args));
  }

  /** The layout the next page opens with. */
  get currentUiConfig(): ShanYanUIConfig {
    return this.uiConfig;
  }

  async init(appId: string | null | undefined): Promise<ShanYanResult> {
    return ShanYanResult.fromJson(await this.invoke('init', { appId: appId ?? null }));
  }

  async getPhoneInfo(): Promise<ShanYanResult> {
    return ShanYanResult.fromJson(await this.invoke('getPhoneInfo'));
  }

  /** Keeps the layout; Android gets it at once (ahead of "openLoginAuth", in channel order). */
  setAuthThemeConfig(config: ShanYanUIConfig): void {
    this.uiConfig = config;
    const platform = this.platform();
    if (platform === 'ios') {
      logger.log(`uiConfig====${JSON.stringify(config.ios.toJson())}`);
    } else if (platform === 'android') {
      this.invoke('setAuthThemeConfig', config.toJson()).catch((e: unknown) =>
        logger.warn(`shanyan setAuthThemeConfig failed: ${errorText(e)}`),
      );
      logger.log(`uiConfig====${JSON.stringify(config.androidLandscape.toJson())}`);
    }
  }

  setOneKeyLoginListener(listener: OneKeyLoginListener): void {
    this.handlers.oneKeyLoginListener = listener;
  }

  /** Opens the one-key page; on a system without the SDK answers 1003 at once. */
  async openLoginAuth(): Promise<ShanYanResult> {
    const platform = this.platform();
    if (platform === 'android') return ShanYanResult.fromJson(await this.invoke('openLoginAuth'));
    if (platform === 'ios') {
      return ShanYanResult.fromJson(await this.invoke('openLoginAuth', this.uiConfig.ios.toJson()));
    }
    return new ShanYanResult({ code: UNSUPPORTED_DEVICE_CODE, message: UNSUPPORTED_DEVICE_MESSAGE });
  }

  /** Closes the one-key page. */
  async finishAuthControllerCompletion(): Promise<void> {
    const platform = this.platform();
    if (platform === 'ios') await this.invoke('finishAuthControllerCompletion');
    else if (platform === 'android') await this.invoke('finishAuthActivity');
  }

  /** Host -> client calls on "shanyan"; known ones answer null. */
  _handlerMethod(method: string, args: unknown): null {
    switch (method) {
      case 'onReceiveAuthPageEvent': {
        const result = ShanYanResult.fromJson(args);
        this.handlers.oneKeyLoginListener?.(result);
        return null;
      }
      case 'onReceiveClickWidgetEvent': {
        const widgetId = isJsonMap(args) ? args.widgetId : undefined;
        logger.log(`点击了：${typeof widgetId === 'string' ? widgetId : String(widgetId)}`);
        return null;
      }
      case 'onReceiveAuthEvent':
        AuthPageActionEvent.fromJson(args);
        return null;
      case 'onReceivePrivacyEvent':
        PrivacyOnClickEvent.fromJson(args);
        return null;
      default:
        throw new UnsupportedOperationError('Unrecognized Event');
    }
  }

  private invoke(method: string, args?: HostValue): Promise<unknown> {
    if (!this.channel) return Promise.reject(new NoHostError(`no host for shanyan "${method}"`));
    const timeout = method === 'openLoginAuth' ? OPEN_TIMEOUT_MS : HOST_SEND_TIMEOUT_MS;
    return this.channel.invokeMethod(method, args, timeout);
  }
}
