/*
 * Turns the host's splash-ad callbacks into ad-event requests: the switch picks the event id, and
 * the sender adds the user, partner and slot held at that moment, without waiting for the reply.
 */
import { UserDao } from '../../http/dao/user_dao';
import { ReplyPolicies, replyOutcome } from '../../http/reply_outcome';
import { decodeAdResponse } from '../../native_callback';
import { logger } from '../../platform/logger';
import type { SplashStepHost } from './splash_step_host';

/** Host calls while the splash page is in front. */
export function splashNativeCallback(s: SplashStepHost, method: string, args: unknown): void {
  switch (method) {
    case 'onShowAd':
    case 'onShowOuterAd': {
      const ad = decodeAdResponse(method, args);
      if (!ad) throw new Error(`${method}: argument not readable`);
      // An ad that names neither price nor source still counts: '{"adUnitId":"u2"}' on
      // "onShowOuterAd" goes out as event "20" with both texts empty.
      sendSplashAdEvent(s, method === 'onShowAd' ? '4' : '20', ad.ecpm ?? '', ad.sdk ?? '');
      return;
    }
    case 'onFinish':
      sendSplashAdEvent(s, '5', '', '');
      return;
    case 'toPlay':
      return;
    default:
      logger.log(`splash: host call ${method} not handled`);
  }
}

/** Reports a splash-ad event; only with a partner app id and a splash slot. */
function sendSplashAdEvent(s: SplashStepHost, eventId: string, ecpm: string, sdk: string): void {
  const appId = s.app().csjInfo.app_id;
  const adverId = s.splashAdId;
  // The slot id is filled during the partner set-up, so an event that comes earlier is dropped.
  if (appId === undefined || adverId === undefined) return;
  const mId = s.app().localUserInfo.mId;
  void replyOutcome(
    `splash: ad event ${eventId} not sent`,
    () => UserDao.adEvent(mId, appId.trim(), adverId, eventId, sdk, ecpm),
    {
      ...ReplyPolicies.startup,
      failure: 'warn',
    },
  );
}
