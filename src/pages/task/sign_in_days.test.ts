/*
 * Pins the sign-in calendar and task routing rules as tables of cases. Plain JSON goes through
 * `fromJson`, so defaults for absent fields are exercised too, and the resulting entity is checked
 * against the fixed `NOW` instead of the real clock. The signed-today cases come first because the
 * day tiles build on that rule: the same `days` value gives a different row depending on `ctime`.
 * Task names are matched to routes separately.
 */
import { InteractUserSignInDetailEntity } from '../../model/interact_user_sign_in_detail_entity';
import { DAY_TILES, dayPicture, isSignedToday, lastDayPicture, taskRoute } from './sign_in_days';

// Local times: the day boundary is the device's, whatever zone the run is pinned to.
const NOW = new Date(2026, 2, 5, 10, 0).getTime();
/**
 * `ctime` is in seconds while `NOW` stays in milliseconds; mixing the two would put every case on
 * the wrong day.
 */
const seconds = (d: Date) => Math.floor(d.getTime() / 1000);
const TODAY = seconds(new Date(2026, 2, 5, 0, 1));
/**
 * Only 10 h 1 min before `NOW`, so a check for "within the last 24 hours" would wrongly pass it as
 * today.
 */
const YESTERDAY = seconds(new Date(2026, 2, 4, 23, 59));

const detail = (json: Record<string, unknown>) => InteractUserSignInDetailEntity.fromJson(json);

describe('signed today', () => {
  test.each([
    ['yesterday 23:59', YESTERDAY, false],
    ['today 00:01', TODAY, true],
    ['today 23:59', seconds(new Date(2026, 2, 5, 23, 59)), true],
    ['tomorrow 00:00', seconds(new Date(2026, 2, 6, 0, 0)), false],
    ['a year ago today', seconds(new Date(2025, 2, 5, 9, 0)), false],
    ['ctime 0', 0, false],
    ['negative ctime', -60, false],
  ])('%s', (_name, ctime, today) => {
    expect(isSignedToday(detail({ days: 1, ctime }), NOW)).toBe(today);
  });

  test('no detail, or one without ctime, is not signed today', () => {
    expect(isSignedToday(undefined, NOW)).toBe(false);
    expect(isSignedToday(detail({ days: 3 }), NOW)).toBe(false);
  });
});

// The current tile is `days + 1`, and only while today is unsigned: 3 days signed yesterday marks
// tile 4, signed today marks none. With 6 days the next tile is the seventh, whose picture ignores
// `ctime` and changes only once `days` reaches 7.
describe('day tiles', () => {
  const A = 'signIn/signInAfter';
  const D = 'signIn/signInDone';
  const C = 'signIn/signInCur';
  // [case, detail (undefined: not loaded), days 1-6, day 7]
  const table: [string, Record<string, unknown> | undefined, string[], string][] = [
    ['not loaded', undefined, [A, A, A, A, A, A], 'signIn/signInEnd'],
    ['days 0, never signed', { days: 0, ctime: 0 }, [C, A, A, A, A, A], 'signIn/signInEnd'],
    ['days 0, last sign-in yesterday', { days: 0, ctime: YESTERDAY }, [C, A, A, A, A, A], 'signIn/signInEnd'],
    ['days 3, signed today', { days: 3, ctime: TODAY }, [D, D, D, A, A, A], 'signIn/signInEnd'],
    ['days 3, signed yesterday', { days: 3, ctime: YESTERDAY }, [D, D, D, C, A, A], 'signIn/signInEnd'],
    ['days 5, signed today', { days: 5, ctime: TODAY }, [D, D, D, D, D, A], 'signIn/signInEnd'],
    ['days 6, signed yesterday', { days: 6, ctime: YESTERDAY }, [D, D, D, D, D, D], 'signIn/signInEnd'],
    ['days 6, signed today', { days: 6, ctime: TODAY }, [D, D, D, D, D, D], 'signIn/signInEnd'],
    ['days 7, signed today', { days: 7, ctime: TODAY }, [D, D, D, D, D, D], 'signIn/signInEndDone'],
    ['days 9, signed yesterday', { days: 9, ctime: YESTERDAY }, [D, D, D, D, D, D], 'signIn/signInEndDone'],
    ['no days, no ctime', {}, [C, A, A, A, A, A], 'signIn/signInEnd'],
    ['negative days', { days: -2, ctime: YESTERDAY }, [C, A, A, A, A, A], 'signIn/signInEnd'],
  ];
  test.each(table)('%s', (_name, json, days, last) => {
    // `undefined` must stay distinct from `{}`: an unloaded detail marks no current tile, an empty
    // one marks day 1.
    const d = json === undefined ? undefined : detail(json);
    expect(DAY_TILES.map((n) => dayPicture(n, d, NOW))).toEqual(days);
    expect(lastDayPicture(d)).toBe(last);
  });
});

// A name holding both phrases goes to `/purchase`, so the order of the checks in `taskRoute`
// matters.
test.each([
  ['首充奖励', '/purchase'],
  ['绑定手机', '/phoneLogin'],
  ['绑定手机号送金豆', '/phoneLogin'],
  ['绑定手机后首充', '/purchase'],
  ['每日观看', undefined],
  [undefined, undefined],
])('task "%s" opens %s', (name, route) => {
  expect(taskRoute(name)).toBe(route);
});
