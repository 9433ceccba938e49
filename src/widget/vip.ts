import { AppController } from '../app/app_controller';
import { logger } from '../platform/logger';
import { Get } from '../platform/registry';

/** VIP while plus_expire (epoch seconds) lies after now: it counts up to the millisecond before that second. */
export function isVipAt(plusExpire: number | null | undefined, nowMs: number): boolean {
  if (plusExpire === null || plusExpire === undefined || !Number.isFinite(plusExpire)) return false;
  return plusExpire * 1000 > Math.trunc(nowMs);
}

/** Whether the current user's VIP membership is running. */
export function isVip(nowMs: number = Date.now()): boolean {
  let controller: AppController;
  try {
    controller = Get.find(AppController);
  } catch (e) {
    logger.warn('vip: app controller missing', String(e));
    return false;
  }
  return isVipAt(controller.userinfo.plus_expire, nowMs);
}
