import { action, makeObservable, observable } from 'mobx';

import { AppController } from '../../app/app_controller';
import { dailyPick, type DailyPick } from '../../app/daily_pick';
import { Global } from '../../app/global';
import { StartLogin } from '../../app/start_login';
import { readableError } from '../../hi_net/hi_net_error';
import { NormalNetFault } from '../../http/normal_net_fault';
import { installDjPluginHandler } from '../../native_callback';
import { NativeMethod } from '../../native_method';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { ActionGuard } from '../../util/action_guard';
import { Device } from '../../util/device';
import { errorText } from '../../util/error_text';
import { openDramaDetail } from '../drama/open_drama_detail';
import { loadAppConfig } from './splash_app_config';
import { saveDeviceReport } from './splash_device_report';
import { splashNativeCallback } from './splash_host_calls';
import { loadUserOpenData } from './splash_open_record';
import { countStartStep } from './splash_start_sequence';
import type { SplashStepHost } from './splash_step_host';
import { RouteNames } from '../../routes/route_names';

/**
 * The splash page's work: device report, config, daily picks, the open report, the partner's
 * ad set-up and splash ad, and the automatic login with the choice of the next page. The steps
 * live in their own files; this state orders them, keeps a failed step for the retry and knows
 * whether the page is still there.
 */
export class SplashPageState implements SplashStepHost {
  /** adver_id of the partner's splash-ad slot, sent with the splash ad events. */
  splashAdId: string | undefined = undefined;
  /** The user tapped the daily-pick poster; the splash ad is then not shown. */
  posterTapped = false;
  /** A start step failed: the message on the page, above the control that runs the step again. */
  failure: string | undefined = undefined;

  // Once the page is gone the sequence still finishes its login but opens no page.
  private left = false;
  private removeHandler: (() => void) | undefined;
  private pending: Promise<void>[] = [];
  private retryStep: (() => Promise<void>) | undefined;
  private readonly retryGuard = new ActionGuard('splash retry');

  constructor(readonly pick: DailyPick = dailyPick) {
    makeObservable(this, {
      posterTapped: observable,
      failure: observable,
      onPosterTap: action,
      retry: action,
      fail: action,
    });
  }

  get hasLeft(): boolean {
    return this.left;
  }

  /** Installs the host-call handler and starts the open sequence without waiting. */
  initState(): void {
    // Pages opened before the login below has stored a session wait for it.
    StartLogin.begin();
    this.removeHandler = installDjPluginHandler((method, args) => splashNativeCallback(this, method, args));
    this.track(this.doSomeAsyncStuff());
  }

  /** The page is gone: its handler goes and no later step navigates. */
  dispose(): void {
    this.left = true;
    this.removeHandler?.();
    this.removeHandler = undefined;
  }

  /** Resolves once every step started so far has ended (tests). */
  async settled(): Promise<void> {
    let seen = 0;
    while (seen < this.pending.length) {
      const batch = this.pending.slice(seen);
      seen = this.pending.length;
      await Promise.all(batch);
    }
  }

  private async doSomeAsyncStuff(): Promise<void> {
    // The page draws while the stored secrets load; no request goes before they are in memory.
    await Global.ready();
    await this.backOff();
    await Device.initDeviceInfo();
    await saveDeviceReport();
    // Side by side: the login never waits for the config.
    this.track(loadAppConfig());
    this.track(loadUserOpenData(this));
  }

  /** After logouts in quick succession the next start waits, so a dead server session cannot loop. */
  private async backOff(): Promise<void> {
    const wait = NormalNetFault.reloginDelayMs();
    if (wait <= 0) return;
    logger.warn(`splash: sessions keep expiring, next login in ${wait} ms`);
    await new Promise((resolve) => setTimeout(resolve, wait));
  }

  fail(message: string, step: () => Promise<void>): void {
    StartLogin.end(false);
    this.failure = message;
    this.retryStep = step;
  }

  /** The retry control: runs the failed step again (one run at a time). */
  retry(): void {
    const step = this.retryStep;
    if (step === undefined || this.retryGuard.running) return;
    this.failure = undefined;
    this.retryStep = undefined;
    StartLogin.begin();
    this.track(this.retryGuard.run(step).then(() => undefined));
  }

  private track(p: Promise<void>): void {
    countStartStep(p);
    this.pending.push(p);
  }

  app(): AppController {
    return AppController.find();
  }

  go(what: string, open: () => void): void {
    if (this.left) {
      logger.log(`splash: page already left, ${what} not opened`);
      return;
    }
    open();
  }

  reportStepFailure(step: string, e: unknown, again: () => Promise<void>): void {
    logger.warn(`splash: ${step} step failed: ${errorText(e)}`);
    const message = readableError(e);
    Overlay.toast(message);
    this.fail(message, again);
  }

  /** A tap on the daily-pick poster opens the pick at once, over the home page. */
  onPosterTap(): void {
    const armed = this.pick.iaaEntity;
    if (this.posterTapped || armed?.drama_id === undefined) return;
    void new NativeMethod().hideSplashAd();
    this.posterTapped = true;
    this.left = true;
    void nav.offNamed(RouteNames.home);
    void openDramaDetail({ id: armed.drama_id, title: armed.drama_name, sort: 1, back: 1 });
  }
}
