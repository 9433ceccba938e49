import { getHostChannel, type HostChannel, type HostValue } from './platform/host_channel';
import { logger } from './platform/logger';
import { Constant } from './value/constant';
import { errorText } from './util/error_text';

type HostArgs = { [key: string]: HostValue };

/** A host answer is a text or nothing; anything else counts as no answer. */
export function decodeHostAnswer(method: string, answer: unknown): string | undefined {
  if (typeof answer === 'string') return answer;
  if (answer !== undefined && answer !== null) {
    logger.warn(`native_method: ${method} answered a ${typeof answer}, treated as no answer`);
  }
  return undefined;
}

/** How long an answer may take, by method; the host's own pages and the ads get long enough for a user. */
export const HOST_TIMEOUTS_MS: Readonly<Record<string, number>> = {
  getDeviceInfoAndroid: 10_000,
  showsplashad: 15_000,
  load_reward: 180_000,
  show_reward: 180_000,
  login: 600_000,
};
/** Every other call: the host only acknowledges it. */
export const HOST_SEND_TIMEOUT_MS = 10_000;

/**
 * Client -> host calls on "djPlugin". Make one at the call site; all of them reach the same host.
 *
 * Every call ends: an answer, a failure, or a time-out (with a log line). Calls whose answer is
 * dropped never reject: a host that lacks the method or fails it gets a log line, so an
 * unawaited call leaves no unhandled rejection. Calls with an answer, and the hand-offs
 * ("web_action", "alipay", "payment"), reject for their caller, who must catch.
 */
export class NativeMethod {
  readonly channel: HostChannel | null;

  constructor(channel: HostChannel | null = getHostChannel('djPlugin')) {
    this.channel = channel;
  }

  private send(method: string, args?: HostArgs): Promise<void> {
    if (!this.channel) return Promise.resolve();
    return this.channel.invokeMethod(method, args, HOST_TIMEOUTS_MS[method] ?? HOST_SEND_TIMEOUT_MS).then(
      () => undefined,
      (e: unknown) => logger.warn(`native_method: ${method} failed: ${errorText(e, 'named')}`),
    );
  }

  /** A hand-off whose failure the caller acts on (a payment, a web page): rejects like an answer call. */
  private handOff(method: string, args?: HostArgs): Promise<void> {
    if (!this.channel) return Promise.resolve();
    return this.channel.invokeMethod(method, args, HOST_SEND_TIMEOUT_MS).then(() => undefined);
  }

  private ask(method: string, args?: HostArgs): Promise<string | undefined> {
    if (!this.channel) return Promise.resolve(undefined);
    return this.channel
      .invokeMethod(method, args, HOST_TIMEOUTS_MS[method] ?? HOST_SEND_TIMEOUT_MS)
      .then((answer) => decodeHostAnswer(method, answer));
  }

  /** JSON text {"oaid","imei","ip","agent"}, or nothing / "" when the host has none. */
  getInfo(): Promise<string | undefined> {
    return this.ask('getDeviceInfoAndroid');
  }

  gmInit(appid: string, appname: string, hasZuanqian: boolean): Promise<void> {
    return this.send('gminit', { appid, appname, hasZuanqian, defaultIdx: Constant.defaultIdx });
  }

  gmSetConfig(configStr: string, rewardAmount: number): Promise<void> {
    return this.send('setconfig', { config_str: configStr, reward_amount: rewardAmount });
  }

  /** "finish" once the splash ad is over. */
  showSplashAd(): Promise<string | undefined> {
    return this.ask('showsplashad');
  }

  hideSplashAd(): Promise<void> {
    return this.send('hidesplashad');
  }

  /** Tells the host who logged in; the "uid" argument tells it apart from `toLogin`. */
  login(uid: string): Promise<void> {
    return this.send('login', { uid });
  }

  register(uid: string): Promise<void> {
    return this.send('register', { uid });
  }

  /** Opens the host's own login: "dimiss", or two parts joined by "|". */
  toLogin(): Promise<string | undefined> {
    return this.ask('login');
  }

  ready(): Promise<void> {
    return this.send('ready');
  }

  setSelfDetail(isSelf: boolean): Promise<void> {
    return this.send('setSelfDetail', { isSelf });
  }

  toggleAct(): Promise<void> {
    return this.send('toggleAct', { isShow: true });
  }

  showFullScreenAd(): Promise<void> {
    return this.send('showFullScreenAd');
  }

  destory(): Promise<void> {
    return this.send('destory');
  }

  startdp(type: number, opts: { id?: number } = {}): Promise<void> {
    return this.send('startdp', { type, num: 0, id: opts.id ?? 0 });
  }

  stopdp(type: number): Promise<void> {
    return this.send('stopdp', { type });
  }

  tryShowRedPackget(): Promise<void> {
    return this.send('tryShowRedPackget');
  }

  /** Waits until the ad of that order has ended; an answer starting with "billno" means it was earned. */
  loadRewardAd(orderid: string, uid: string, loadShow: boolean): Promise<string | undefined> {
    return this.ask('load_reward', { orderid, uid, load_show: loadShow });
  }

  /** "fail" means a new rewarded ad has to be loaded. */
  showRewardAd(): Promise<string | undefined> {
    return this.ask('show_reward');
  }

  clickRewardButton(adunit: string): Promise<void> {
    return this.send('click_reward_btn', { adunit });
  }

  onDramaRewardArrived(): Promise<void> {
    return this.send('onDramaRewardArrived');
  }

  /** Takes the 0-based episode index; the host counts episodes from 1. */
  jumppage(episodeIndex: number): Promise<void> {
    return this.send('jumppage', { index: episodeIndex + 1 });
  }

  /** Four empty texts clear the host's record. */
  setCurrInfo(imgpath: string, title: string, sort: string, dramaId: string): Promise<void> {
    return this.send('currinfo', { imgpath, title, sort, dramaId });
  }

  setLeftTopState(isResume: boolean): Promise<void> {
    return this.send('setLeftTopState', { isResume });
  }

  webActivon(
    url: string,
    opts: { type?: number; downloadUrl?: string; endUrl?: string } = {},
  ): Promise<void> {
    return this.handOff('web_action', {
      url,
      type: opts.type ?? 0,
      downloadUrl: opts.downloadUrl ?? '',
      endUrl: opts.endUrl ?? '',
    });
  }

  alipay(orderInfo: string): Promise<void> {
    return this.handOff('alipay', { orderInfo });
  }

  payment(billno: string, amount: string): Promise<void> {
    return this.handOff('payment', { billno, amount });
  }

  showPrivate(title: string, url: string): Promise<void> {
    return this.send('show_private', { title, url });
  }

  setNoti(isNoti: boolean): Promise<void> {
    return this.send('setNoti', { isNoti });
  }

  setAlarm(): Promise<void> {
    return this.send('set_alarm');
  }
}
