/*
 * Checks the functions behind the profile's texts and blocks, and the record formatters, against
 * tables of inputs and expected results. The membership rows pass a fixed clock into mineDerived,
 * so they do not depend on the time of the run.
 */
import { UserinfoCenterEntity } from '../../model/userinfo_center_entity';
import { amountText, formatDate, formatDateTime, spentBeans } from './record_format';
import { maskMobile, mineDerived, mineLook, telAddress } from './mine_values';

const info = (json: Record<string, unknown>) => UserinfoCenterEntity.fromJson(json);

// A moment with a millisecond fraction: now_s = 1_700_000_000.25.
const NOW_MS = 1_700_000_000_250;
/**
 * The whole second, 0.25 s before NOW_MS; the rows below use that gap to test both sides of the
 * comparison.
 */
const NOW_S = Math.floor(NOW_MS / 1000);

// Days are the whole days left plus one: exactly 86400 s gives 1 + 1 = 2, while 86399.5 s gives 0
// + 1 = 1. An expiry exactly now still counts as running, yet leaves 0 days because the difference
// is not above 0.
describe('the profile around the expiry second', () => {
  test.each([
    ['missing', undefined, '未开通', true, 0],
    ['one second after now', NOW_S + 1, '已开通', false, 1],
    ['the current second (before now_s by its fraction)', NOW_S, '未开通', true, 0],
    ['exactly now_s, to the millisecond', NOW_MS / 1000, '已开通', false, 0],
    ['one day after now_s', NOW_MS / 1000 + 86400, '已开通', false, 2],
    ['half a second short of a day', NOW_MS / 1000 + 86399.5, '已开通', false, 1],
    ['thirty days after the current second', NOW_S + 30 * 86400, '已开通', false, 30],
    ['an hour ago', NOW_S - 3600, '未开通', true, 0],
  ])('plus_expire %s', (_case, expire, status, recharge, days) => {
    const entity = new UserinfoCenterEntity();
    if (expire !== undefined) entity.plus_expire = expire;
    const d = mineDerived(entity, NOW_MS);
    expect([d.vipStatus, d.showRecharge, d.remainingDays]).toEqual([status, recharge, days]);
  });

  test.each([
    [{ money: 30 }, 30],
    [{ money: 30, give_money: 5 }, 35],
    [{ give_money: 7 }, 7],
    [{}, 0],
  ])('balance of %j is %d', (json, balance) => {
    expect(mineDerived(info(json), NOW_MS).balance).toBe(balance);
  });
});

// onlyAd is compared with 0, so 2 acts like 1. Review also takes away watchRecord, which ad-only
// keeps.
describe('what the profile shows for its switches', () => {
  test.each([
    [
      'normal',
      { isReview: 0, onlyAd: 0, hideMineHeader: false },
      true,
      false,
      true,
      ['purchaseRecord', 'watchRecord', 'feedback', 'redPacket'],
    ],
    ['review', { isReview: 1, onlyAd: 0, hideMineHeader: false }, true, true, false, ['redPacket']],
    [
      'review and ad-only',
      { isReview: 1, onlyAd: 2, hideMineHeader: false },
      true,
      true,
      false,
      ['redPacket'],
    ],
    [
      'ad-only',
      { isReview: 0, onlyAd: 1, hideMineHeader: false },
      true,
      true,
      false,
      ['watchRecord', 'redPacket'],
    ],
    [
      'no header',
      { isReview: 0, onlyAd: 0, hideMineHeader: true },
      false,
      false,
      true,
      ['purchaseRecord', 'watchRecord', 'feedback', 'redPacket'],
    ],
  ])('%s look', (_case, input, header, reviewLook, vipCard, entries) => {
    expect(mineLook(input)).toEqual({ showHeader: header, reviewLook, showVipCard: vipCard, entries });
  });
});

// The mask has four stars whatever it covers: 13812 hides only two characters and has nothing left
// to show after them.
describe('texts', () => {
  test.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['13812', '138****'],
    ['138', '138'],
    ['1', '1'],
    ['', '游客'],
    [undefined, '游客'],
  ])('maskMobile(%j) is %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });

  // Unwanted characters are dropped one by one, so 10086?body=x#frag loses its letters and signs
  // and leaves 10086. Without a digit there is no address.
  test.each([
    ['400-820-8820', 'tel:400-820-8820'],
    ['+86 10 1234', 'tel:+86 10 1234'],
    ['400;8208820', 'tel:4008208820'],
    ['10086?body=x#frag', 'tel:10086'],
    ['客服', undefined],
    ['', undefined],
  ])('telAddress(%j) is %j', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });

  test.each([
    [30, '30.0'],
    [0.01, '0.01'],
    [19.9, '19.9'],
    [0, '0.0'],
    [undefined, '0.0'],
  ])('amount %p reads %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  test('dates are local, padded, from seconds', () => {
    // The suite runs with TZ pinned to UTC.
    expect(formatDateTime(1_717_200_005)).toBe('2024-06-01 00:00:05');
    // The last second of 2023: one second more would change every field.
    expect(formatDateTime(1_704_067_199)).toBe('2023-12-31 23:59:59');
    expect(formatDate(1_717_200_005)).toBe('2024-06-01');
    expect(formatDateTime(undefined)).toBe('');
  });

  // The two amounts are not added here: 3 with a bonus of 5 is 3, and the bonus counts when money
  // is 0 or missing.
  test.each([
    [0, 5, 5],
    [3, 5, 3],
    [undefined, 4, 4],
    [undefined, undefined, 0],
  ])('spent beans of money %p, bonus %p is %p', (money, give, spent) => {
    expect(spentBeans(money, give)).toBe(spent);
  });
});
