/* eslint-disable max-lines -- one stand-in for every host method: the answers, scripts and call log share one object tests script in one place. */
import { logger } from './logger';
import {
  HostCallError,
  MissingPluginError,
  type ChannelName,
  type HostCallReceiver,
  type HostTransport,
  type HostValue,
} from './host_channel/types';

// The host app as the web build and the tests see it: it records every call from the client,
// answers each known method with a sensible default, and can be scripted per method.
// From Playwright (plain data only):
//   await page.evaluate(() => window.__host!.queueAnswers('djPlugin', 'show_reward', ['fail']));
//   await page.evaluate(() => window.__host!.emit('djPlugin', 'toPlay', '{"dramaId":"3","title":"x"}'));
// The one-key SDK ("shanyan"): the next "openLoginAuth" answers and the page events after each,
// and the system the bridge believes it runs on (Android unless set):
//   await page.evaluate(() => window.__host!.queueShanyan({ answer: { code: 1000 },
//     events: [{ args: { code: 1000, token: 'onekey-13711112222' }, delayMs: 300 }] }));
//   await page.evaluate(() => { window.__host!.platform = 'ios'; });
// Scripts that must be in place before the app's first call go in an init script:
//   await page.addInitScript(() => { window.__hostSetup = (host) => host.setDelay('djPlugin', 'showsplashad', 500); });

/** An answer; undefined means the host answers nothing (null on the wire). */
export type SimulatedAnswer = HostValue | undefined;
export type SimulatedAnswerFn = (args: HostValue | undefined) => SimulatedAnswer | Promise<SimulatedAnswer>;

export interface HostCallRecord {
  channel: ChannelName;
  method: string;
  /** The argument as the host received it (a copy; undefined when none was sent). */
  args: HostValue | undefined;
}

/** How the simulated one-key SDK behaves on "openLoginAuth". */
export interface ShanyanScript {
  /** Code of the "openLoginAuth" answer; 1000 means the page is on screen. */
  openCode: number;
  /** Code of the page event that follows a 1000 answer; null: the user never acts. */
  eventCode: number | null;
  /** Token of a 1000 page event. */
  token: string;
  /** Delay of the page event in milliseconds; 0 sends it right after the answer. */
  eventDelayMs: number;
}

/** A host -> client call that the simulated one-key SDK sends after its "openLoginAuth" answer. */
export interface ShanyanEvent {
  /** "onReceiveAuthPageEvent" unless named. */
  method?: string;
  args: HostValue;
  /** After the answer (or the previous event); 0 sends it right after. */
  delayMs?: number;
}

/** One scripted "openLoginAuth": its answer and the page events that follow, in order. */
export interface ShanyanStep {
  answer: HostValue;
  events?: ShanyanEvent[];
}

/** The system the one-key bridge believes it runs on; the web build plays an Android host. */
export type SimulatedPlatform = 'android' | 'ios' | 'other';

type Script =
  | { kind: 'value'; value: SimulatedAnswer }
  | { kind: 'fn'; fn: SimulatedAnswerFn }
  | { kind: 'missing' }
  | { kind: 'error'; message: string; code: string };

const DEFAULT_SHANYAN: ShanyanScript = {
  openCode: 1000,
  eventCode: 1000,
  token: 'sim-onekey-token',
  eventDelayMs: 0,
};

/** Whether args is a map holding the key. */
function hasKey(args: HostValue | undefined, key: string): boolean {
  return typeof args === 'object' && args !== null && !Array.isArray(args) && key in args;
}

/** Copies a value the way the wire would (plain JSON data only). */
function wireCopy(value: unknown): HostValue | undefined {
  if (value === undefined) return undefined;
  const json = JSON.stringify(value);
  return json === undefined ? undefined : (JSON.parse(json) as HostValue);
}

function key(channel: ChannelName, method: string): string {
  return `${channel}\u0000${method}`;
}

const none = (): SimulatedAnswer => undefined;

/** The web build's app state follows the page's visibility; without a page there is nothing to change. */
function setPageVisibility(state: 'hidden' | 'visible'): void {
  if (typeof document === 'undefined') {
    logger.log(`simulated_host: no page, app ${state === 'hidden' ? 'leave' : 'return'} ignored`);
    return;
  }
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** A rewarded ad the host holds: loaded, maybe on screen, until the user watches or closes it. */
interface HeldRewardAd {
  orderId: string;
  shown: boolean;
  answer: (value: SimulatedAnswer) => void;
}

/** What the user did with the rewarded ad on screen. */
export type RewardDecision = 'watch' | 'close';

/** The rewarded ad that came on screen: the ad order it was loaded for. */
export interface ShownRewardAd {
  orderId: string;
}

/** The "load_reward" answer of an ad the user closed before its reward: any text but a "billno". */
export const CLOSED_AD_ANSWER = 'close';

/** Calls the simulated host remembers for tests and the preview. */
const CALL_LOG_LIMIT = 1000;

/** A call that hands the user to something of the host's (a web page, a payment app). */
export interface HandOff {
  method: string;
  args: { [key: string]: HostValue } | undefined;
}

export class SimulatedHost implements HostTransport {
  /** Every client -> host call, oldest first. */
  readonly calls: HostCallRecord[] = [];
  readonly shanyan: ShanyanScript = { ...DEFAULT_SHANYAN };
  platform: SimulatedPlatform = 'android';
  private readonly shanyanSteps: ShanyanStep[] = [];

  private readonly scripts = new Map<string, Script>();
  private readonly queues = new Map<string, SimulatedAnswer[]>();
  private readonly delays = new Map<string, number>();
  private receiver: HostCallReceiver | null = null;
  private billnoSeq = 0;
  /** Runs on every hand-off (the web build shows it on a sheet); the call still answers at once. */
  onHandOff: ((handOff: HandOff) => void) | null = null;
  private heldAds: HeldRewardAd[] = [];
  /**
   * Runs when a rewarded ad comes on screen and waits for the user: the web build shows its
   * sheet there (a watched ad is granted through the stand-in first, as the ad network tells the
   * server before the host answers); tests decide with decideRewardAd.
   */
  onRewardAdShown: ((ad: ShownRewardAd, decide: (decision: RewardDecision) => void) => void) | null = null;
  // What the host's own login page answers: "dimiss", nothing, or "userCode|name".
  private loginAnswer: SimulatedAnswer = 'dimiss';

  private readonly defaults: Record<ChannelName, Record<string, SimulatedAnswerFn>> = {
    djPlugin: {
      getDeviceInfoAndroid: () =>
        JSON.stringify({ oaid: 'sim-oaid-0001', imei: '860000000000001', ip: '127.0.0.1', agent: '1.0.0' }),
      gminit: () => 'ok',
      setconfig: none,
      showsplashad: () => 'finish',
      hidesplashad: () => 'ok',
      // "login" with a uid reports the user; without one it is the host's own login page.
      login: (args) => (hasKey(args, 'uid') ? undefined : this.loginAnswer),
      register: none,
      ready: none,
      setSelfDetail: none,
      toggleAct: none,
      showFullScreenAd: none,
      destory: none,
      startdp: none,
      stopdp: none,
      tryShowRedPackget: none,
      // Like the host: a loaded ad answers once it has been shown and the user watched or closed it.
      load_reward: (args) => this.loadRewardAd(args),
      show_reward: () => this.showRewardAd(),
      click_reward_btn: none,
      onDramaRewardArrived: none,
      jumppage: none,
      currinfo: none,
      setLeftTopState: none,
      web_action: (args) => this.handOff('web_action', args),
      alipay: (args) => this.handOff('alipay', args),
      // A report after the server confirmed a payment, not a hand-off.
      payment: none,
      show_private: (args) => this.handOff('show_private', args),
      setNoti: none,
      set_alarm: none,
    },
    djsdkPlugin: {
      loginresult: none,
    },
    shanyan: {
      init: () => ({ code: 1022, message: 'simulated init' }),
      getPhoneInfo: () => ({ code: 1022, message: 'simulated prefetch' }),
      setAuthThemeConfig: none,
      openLoginAuth: () => this.openLoginAuth(),
      finishAuthActivity: none,
      finishAuthControllerCompletion: none,
    },
  };

  /** Answers every later call of the method with a value or with what fn gives (fn may be async or throw). */
  setAnswer(channel: ChannelName, method: string, answer: SimulatedAnswer | SimulatedAnswerFn): void {
    this.scripts.set(
      key(channel, method),
      typeof answer === 'function' ? { kind: 'fn', fn: answer } : { kind: 'value', value: wireCopy(answer) },
    );
  }

  /** The answer of "login" without a uid (channel login); the user reports stay unanswered. */
  setLoginAnswer(answer: string | undefined): void {
    this.loginAnswer = answer;
  }

  /** Answers the next calls with these values, one each, before the scripted or default answer. */
  queueAnswers(channel: ChannelName, method: string, answers: SimulatedAnswer[]): void {
    const k = key(channel, method);
    this.queues.set(k, [...(this.queues.get(k) ?? []), ...answers.map(wireCopy)]);
  }

  /** Makes the method answer after ms milliseconds. */
  setDelay(channel: ChannelName, method: string, ms: number): void {
    this.delays.set(key(channel, method), Math.max(0, ms));
  }

  /** The host implements the method but every call fails. */
  fail(channel: ChannelName, method: string, message = 'simulated host failure', code = 'ERROR'): void {
    this.scripts.set(key(channel, method), { kind: 'error', message, code });
  }

  /** The host lacks the method: calls reject with MissingPluginError. */
  unimplement(channel: ChannelName, method: string): void {
    this.scripts.set(key(channel, method), { kind: 'missing' });
  }

  /** Back to the default answer of the method. */
  restore(channel: ChannelName, method: string): void {
    const k = key(channel, method);
    this.scripts.delete(k);
    this.queues.delete(k);
    this.delays.delete(k);
  }

  /** Order ids of the rewarded ads loaded and not decided yet, oldest first. */
  heldRewardAds(): { orderId: string; shown: boolean }[] {
    return this.heldAds.map(({ orderId, shown }) => ({ orderId, shown }));
  }

  /** The user's decision on the ad on screen: watched answers its load with a "billno", closed with "close". */
  decideRewardAd(decision: RewardDecision): boolean {
    const i = this.heldAds.findIndex((ad) => ad.shown);
    if (i < 0) return false;
    const [ad] = this.heldAds.splice(i, 1);
    ad!.answer(
      decision === 'watch' ? `billno${String(++this.billnoSeq).padStart(8, '0')}` : CLOSED_AD_ANSWER,
    );
    return true;
  }

  private loadRewardAd(args: HostValue | undefined): Promise<SimulatedAnswer> {
    const map = typeof args === 'object' && args !== null && !Array.isArray(args) ? args : {};
    const orderId = typeof map.orderid === 'string' ? map.orderid : '';
    return new Promise((answer) => {
      const ad: HeldRewardAd = { orderId, shown: false, answer };
      this.heldAds.push(ad);
      if (map.load_show === true) this.present(ad);
    });
  }

  /** Shows the oldest loaded ad; "fail" when none is loaded. */
  private showRewardAd(): SimulatedAnswer {
    const ad = this.heldAds.find((a) => !a.shown);
    if (!ad) return 'fail';
    this.present(ad);
    return 'ok';
  }

  private present(ad: HeldRewardAd): void {
    ad.shown = true;
    this.onRewardAdShown?.({ orderId: ad.orderId }, (decision) => void this.decideRewardAd(decision));
  }

  setShanyan(script: Partial<ShanyanScript>): void {
    Object.assign(this.shanyan, script);
  }

  /** The next "openLoginAuth" calls, one step each, before the default script. */
  queueShanyan(...steps: ShanyanStep[]): void {
    this.shanyanSteps.push(...steps.map((step) => wireCopy(step) as unknown as ShanyanStep));
  }

  /** Host -> client call through the channel's handler stack; resolves with the handler's answer. */
  async emit(channel: ChannelName, method: string, args?: HostValue): Promise<unknown> {
    const receiver = this.receiver;
    if (!receiver) {
      logger.log(`simulated_host: ${channel} "${method}" emitted before the client listens; dropped`);
      return null;
    }
    return wireCopy(await receiver(channel, method, wireCopy(args))) ?? null;
  }

  callsOf(channel: ChannelName, method?: string): HostCallRecord[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  lastCall(channel: ChannelName, method: string): HostCallRecord | undefined {
    return this.callsOf(channel, method).at(-1);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  /**
   * The user leaves the app (a payment app or page opens over it): the page goes hidden, as the
   * system sends the app to the background. `returnToApp` brings it back.
   */
  leaveApp(): void {
    setPageVisibility('hidden');
  }

  returnToApp(): void {
    setPageVisibility('visible');
  }

  /** Leaves the app and comes back after ms milliseconds (0: on the next task). */
  leaveAndReturn(ms = 0): Promise<void> {
    this.leaveApp();
    return new Promise((resolve) =>
      setTimeout(() => {
        this.returnToApp();
        resolve();
      }, ms),
    );
  }

  /** Forgets calls and scripts; the client's handlers stay. */
  reset(): void {
    this.clearCalls();
    this.scripts.clear();
    this.queues.clear();
    this.delays.clear();
    Object.assign(this.shanyan, DEFAULT_SHANYAN);
    this.shanyanSteps.length = 0;
    this.platform = 'android';
    this.billnoSeq = 0;
    // Ads still held end without a reward, so no caller waits on a reset host.
    this.heldAds.splice(0).forEach((ad) => ad.answer(undefined));
    this.loginAnswer = 'dimiss';
  }

  // HostTransport

  setReceiver(receiver: HostCallReceiver): void {
    this.receiver = receiver;
  }

  async invoke(channel: ChannelName, method: string, args: HostValue | undefined): Promise<unknown> {
    const received = wireCopy(args);
    this.calls.push({ channel, method, args: received });
    // The preview runs for hours: keep the recent calls only.
    if (this.calls.length > CALL_LOG_LIMIT) this.calls.splice(0, this.calls.length - CALL_LOG_LIMIT);
    const k = key(channel, method);
    const delay = this.delays.get(k) ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));

    const queue = this.queues.get(k);
    if (queue && queue.length > 0) return queue.shift() ?? null;

    const script = this.scripts.get(k);
    if (script?.kind === 'missing') throw new MissingPluginError(channel, method);
    if (script?.kind === 'error') throw new HostCallError(script.message, script.code);
    if (script?.kind === 'value') return wireCopy(script.value) ?? null;
    const fn = script?.kind === 'fn' ? script.fn : this.defaults[channel][method];
    if (!fn) throw new MissingPluginError(channel, method);
    return wireCopy(await fn(received)) ?? null;
  }

  private handOff(method: string, args: HostValue | undefined): SimulatedAnswer {
    const map = typeof args === 'object' && args !== null && !Array.isArray(args) ? args : undefined;
    try {
      this.onHandOff?.({ method, args: map });
    } catch (e) {
      logger.warn(`simulated_host: showing "${method}" failed`, e);
    }
    return undefined;
  }

  private openLoginAuth(): SimulatedAnswer {
    const step = this.shanyanSteps.shift() ?? this.defaultShanyanStep();
    this.sendShanyanEvents(step.events ?? []);
    return step.answer;
  }

  private defaultShanyanStep(): ShanyanStep {
    const { openCode, eventCode, token, eventDelayMs } = this.shanyan;
    const events: ShanyanEvent[] = [];
    if (openCode === 1000 && eventCode !== null) {
      const args: { [key: string]: HostValue } = {
        code: eventCode,
        message: eventCode === 1000 ? 'ok' : 'simulated failure',
      };
      if (eventCode === 1000) args.token = token;
      events.push({ args, delayMs: eventDelayMs });
    }
    return { answer: { code: openCode, message: openCode === 1000 ? 'ok' : 'simulated failure' }, events };
  }

  /** Sends the events one after another, each after its own delay. */
  private sendShanyanEvents(events: ShanyanEvent[]): void {
    const [first, ...rest] = events;
    if (!first) return;
    const send = () => {
      this.emit('shanyan', first.method ?? 'onReceiveAuthPageEvent', first.args)
        .catch((e: unknown) =>
          logger.warn(`simulated_host: one-key "${first.method ?? 'page'}" event failed`, e),
        )
        .finally(() => this.sendShanyanEvents(rest));
    };
    const delay = first.delayMs ?? 0;
    if (delay > 0) setTimeout(send, delay);
    else void Promise.resolve().then(send);
  }
}

export const simulatedHost = new SimulatedHost();

declare global {
  interface Window {
    /** The simulated host of the web build, for Playwright. */
    __host?: SimulatedHost;
    /** Set by a Playwright init script: runs once with the host before the app's first call. */
    __hostSetup?: (host: SimulatedHost) => void;
  }
}

/** Makes the host scriptable from the page (window.__host) and runs a waiting __hostSetup. */
export function exposeSimulatedHost(): void {
  if (typeof window === 'undefined') return;
  window.__host = simulatedHost;
  const setup = window.__hostSetup;
  if (typeof setup === 'function') setup(simulatedHost);
}
