import { getHostChannel, type HostChannel, type HostValue } from './platform/host_channel';
import { logger } from './platform/logger';
import { Constant } from './value/constant';

type HostArgs = { [key: string]: HostValue };

/** A host answer is a text or nothing; anything else counts as no answer. */
export function decodeHostAnswer(method: string, answer: unknown): string | undefined {
  if (typeof answer === 'string') return answer;
  if (answer !== undefined && answer !== null) {
    logger.warn(`native_method: ${method} answered a ${typeof answer}, treated as no answer`);
  }
  return undefined;
}

/**
 * Client -> host calls on "djPlugin". Make one at the call site; all of them reach the same host.
 *
 * Calls whose answer is dropped return a promise as well: an awaiting caller sees a failure, and a
 * caller that does not wait leaves the rejection to the error guard (it is deliberately not caught here).
 */
export class NativeMethod {
  readonly channel: HostChannel | null;

  constructor(channel: HostChannel | null = getHostChannel('djPlugin')) {
    this.channel = channel;
  }

  private send(method: string, args?: HostArgs): Promise<void> {
    if (!this.channel) return Promise.resolve();
    return this.channel.invokeMethod(method, args).then(() => undefined);
  }

  private ask(method: string, args?: HostArgs): Promise<string | undefined> {
    if (!this.channel) return Promise.resolve(undefined);
    return this.channel.invokeMethod(method, args).then((answer) => decodeHostAnswer(method, answer));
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
    return this.send('web_action', {
      url,
      type: opts.type ?? 0,
      downloadUrl: opts.downloadUrl ?? '',
      endUrl: opts.endUrl ?? '',
    });
  }

  alipay(orderInfo: string): Promise<void> {
    return this.send('alipay', { orderInfo });
  }

  payment(billno: string, amount: string): Promise<void> {
    return this.send('payment', { billno, amount });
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
