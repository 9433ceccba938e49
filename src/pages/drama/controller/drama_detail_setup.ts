import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { runInAction } from 'mobx';

import { AppController } from '../../../app/app_controller';
import { JsonConvert } from '../../../generated/json/json_convert';
import { UserOpenCsj } from '../../../model/user_open_csj';
import { installDjPluginHandler } from '../../../native_callback';
import { logger } from '../../../platform/logger';
import type { RouteArgs } from '../../../platform/nav';
import { SpUtil } from '../../../platform/sp_util';
import { errorText } from '../../../util/error_text';
import { AdverTypeController } from '../../discover/controller/adver_type_controller';
import type { TrialOrderPort } from '../../purchase/pay/trial_order';
import { DAY_TIMES_KEY, dramaIdxKey } from './drama_detail_keys';
import { detailNativeCallback } from './drama_detail_native_callback';
import type { DetailSetupHost, DetailTrialHost, NativeCallbackHost } from './drama_detail_roles';
import { CLOSE_BUTTON_DELAY_MS, DETAIL_AD_TYPES } from './drama_detail_types';

// The detail page's set-up and release: the route's arguments, the host handler, the ad slots,
// the close-button timer, the screen kept on, and the port of the trial order.

/** What the set-up holds for one visit; released with the page. */
export interface DetailHandles {
  pageStarted: boolean;
  removeHandler: (() => void) | undefined;
  closeTimer: ReturnType<typeof setTimeout> | undefined;
  keepAwakeTag: string | undefined;
}

let keepAwakeSeq = 0;

/** The route's arguments as the page starts from them; a sort wins over the stored position. */
export function startValues(args: RouteArgs): { id?: number; title?: string; back: number; index: number } {
  const id = JsonConvert.asInt(args.id);
  const title = JsonConvert.asString(args.title);
  const back = JsonConvert.asInt(args.back) ?? 0;
  const sort = JsonConvert.asInt(args.sort);
  if (sort !== undefined) return { id, title, back, index: Math.max(0, sort - 1) };
  // A value of an older build may be anything; only a non-negative index counts.
  const stored = SpUtil.getInt(dramaIdxKey(id ?? 0), 0);
  return { id, title, back, index: Number.isSafeInteger(stored) && stored > 0 ? stored : 0 };
}

/**
 * The page's set-up, run once after its first frame: partner setup, loads, ad slots, the
 * host's "djPlugin" calls (until `dispose`), "setSelfDetail", and the close-button timer.
 */
export function initState(
  c: DetailSetupHost & NativeCallbackHost,
  h: DetailHandles,
  opts: { routeKey?: string },
): void {
  if (c.isClosed) return;
  if (opts.routeKey) c.routeKey = opts.routeKey;
  // A view mounted again (same controller) only takes the host's calls and the timer back.
  const first = !h.pageStarted;
  h.pageStarted = true;
  if (first) {
    logger.log('initState');
    c.pageState.initData(c.appController()?.csjInfo ?? new UserOpenCsj());
    c.pageState.setDayTime(SpUtil.getInt(DAY_TIMES_KEY, 1));
    void c.loadFullData();
    const adver = AdverTypeController.shared();
    c.adverTypeController = adver;
    for (const type of DETAIL_AD_TYPES) void adver.loadAdverType(type);
  }
  h.removeHandler ??= installDjPluginHandler((method, args) => detailNativeCallback(c, method, args));
  if (first) {
    c.native()
      .setSelfDetail(true)
      .catch((e: unknown) => logger.warn(`setSelfDetail failed: ${errorText(e)}`));
  }
  if (!c.pageState.showClose && h.closeTimer === undefined) {
    h.closeTimer = setTimeout(() => {
      h.closeTimer = undefined;
      c.pageState.setShowClose(true);
      c.update();
    }, CLOSE_BUTTON_DELAY_MS);
  }
}

/** The page is gone: the host's calls go back to the handler below, the timer stops. */
export function dispose(h: DetailHandles): void {
  h.removeHandler?.();
  h.removeHandler = undefined;
  if (h.closeTimer !== undefined) clearTimeout(h.closeTimer);
  h.closeTimer = undefined;
}

export function findAppController(): AppController | undefined {
  try {
    return AppController.find();
  } catch (e) {
    logger.warn(`drama_detail: app controller missing: ${errorText(e)}`);
    return undefined;
  }
}

export function keepScreenOn(c: { readonly isClosed: boolean }, h: DetailHandles): void {
  if (h.keepAwakeTag !== undefined || c.isClosed) return;
  keepAwakeSeq += 1;
  const tag = `drama_detail_${keepAwakeSeq}`;
  h.keepAwakeTag = tag;
  activateKeepAwakeAsync(tag).catch((e: unknown) => logger.warn(`keep awake failed: ${errorText(e)}`));
}

export function releaseScreen(h: DetailHandles): void {
  const tag = h.keepAwakeTag;
  if (tag === undefined) return;
  h.keepAwakeTag = undefined;
  deactivateKeepAwake(tag).catch((e: unknown) => logger.warn(`keep awake release failed: ${errorText(e)}`));
}

/** The few values the trial order reads and the one it keeps. */
export function trialPort(c: DetailTrialHost): TrialOrderPort {
  return {
    dramaId: c.id,
    get trialGoods() {
      return c.vipGoodsEntity;
    },
    get payMethod() {
      return c.payConfigEntity;
    },
    set payMethod(method) {
      runInAction(() => {
        c.payConfigEntity = method;
      });
    },
    closeDialog: () => c.closeUnlockDialog(),
    // An earlier return (from the one-key page, say) may have used the check up already.
    handedOff: () => c.pageState.setNeedRecheck(true),
  };
}
