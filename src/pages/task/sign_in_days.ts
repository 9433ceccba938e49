import type { InteractUserSignInDetailEntity } from '../../model/interact_user_sign_in_detail_entity';
import { RouteNames } from '../../routes/route_names';
import { dayKey } from '../../util/day_key';

// The seven-day streak as the sign-in page draws it. A detail without "days" counts as no day
// signed, one without "ctime" as never signed.

export type DayPicture = 'signIn/signInAfter' | 'signIn/signInDone' | 'signIn/signInCur';
export type LastDayPicture = 'signIn/signInEnd' | 'signIn/signInEndDone';

/** The day tiles drawn from the grid: 1 to 6; day 7 has its own, wider tile. */
export const DAY_TILES = [1, 2, 3, 4, 5, 6] as const;

function signedDays(detail: InteractUserSignInDetailEntity): number {
  const days = detail.days ?? 0;
  return days > 0 ? days : 0;
}

/** The last sign-in ("ctime", epoch seconds) falls on today's local date; 0 is never today. */
export function isSignedToday(
  detail: InteractUserSignInDetailEntity | undefined,
  now: number = Date.now(),
): boolean {
  const ctime = detail?.ctime ?? 0;
  if (ctime <= 0) return false;
  return dayKey(ctime * 1000) === dayKey(now);
}

/** The picture of day `day` (1 to 6). */
export function dayPicture(
  day: number,
  detail: InteractUserSignInDetailEntity | undefined,
  now: number = Date.now(),
): DayPicture {
  if (detail === undefined) return 'signIn/signInAfter';
  const i = day - 1;
  const days = signedDays(detail);
  if (i < days) return 'signIn/signInDone';
  if (i > days) return 'signIn/signInAfter';
  return isSignedToday(detail, now) ? 'signIn/signInAfter' : 'signIn/signInCur';
}

/** Day 7 only looks done; it has no look for the day that can be signed now. */
export function lastDayPicture(detail: InteractUserSignInDetailEntity | undefined): LastDayPicture {
  return detail !== undefined && signedDays(detail) >= 7 ? 'signIn/signInEndDone' : 'signIn/signInEnd';
}

/** The route a task's button opens, by its name; undefined for a task without one. */
export function taskRoute(
  taskName: string | undefined,
): typeof RouteNames.purchase | typeof RouteNames.phoneLogin | undefined {
  const name = taskName ?? '';
  if (name.includes('首充')) return RouteNames.purchase;
  if (name.includes('绑定手机')) return RouteNames.phoneLogin;
  return undefined;
}
