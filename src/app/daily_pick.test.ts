/*
 * Plays the daily pick through a series of app starts, each a new DailyPick on a chosen local day
 * over the same stored preferences. The request and the toast are mocked; the preferences, the day
 * key and the list of hidden dramas are the real ones. The first group follows three picks from
 * fetch to the last offer, and the second covers failed fetches and unusable stored values. Tests
 * within a start call nextOffer, then markOffered, then possibly claim, as the pages do.
 */
import { HiNetError } from '../hi_net/hi_net_error';
import { BaseEntity } from '../http/base_entity';
import { AppDao } from '../http/dao/app_dao';
import { IaaConfigEntity } from '../model/iaa_config_entity';
import { captureLog } from '../platform/logger';
import { Overlay } from '../platform/overlay';
import { SpUtil } from '../platform/sp_util';
import { GlobalConfig } from '../value/global_config';
import { DailyPick, IAA_CONFIG_KEY, IAA_IDX_KEY, READY_TO_KEY, SHOW_TIME_KEY } from './daily_pick';

jest.mock('../http/dao/app_dao', () => ({ AppDao: { iaaConfig: jest.fn(), appConfig: jest.fn() } }));
// Overlay is imported from overlay, not from overlay_state, so this mock works only while the
// former takes Overlay from the latter.
jest.mock('../platform/overlay_state', () => ({ Overlay: { toast: jest.fn() } }));

const iaaConfig = jest.mocked(AppDao.iaaConfig);
const toast = jest.mocked(Overlay.toast);

/**
 * Three picks at indexes 0 to 2; the stored iaaIdx and readyTo values below are such indexes, not
 * drama ids.
 */
const PICKS = [101, 102, 103].map((id) =>
  IaaConfigEntity.fromJson({
    ver: '1',
    drama_id: id,
    drama_name: `剧${id}`,
    pop_image_url: `https://img/pop${id}.png`,
    poster_image_url: `https://img/poster${id}.png`,
  }),
);

/**
 * Without data it gives a reply that has a code but no list, as one of the failure cases needs.
 */
function answer(code: number, data?: IaaConfigEntity[]): BaseEntity<IaaConfigEntity[]> {
  return new BaseEntity({ code, data });
}

/** A new start of the app on the given local day. */
async function start(day: string): Promise<DailyPick> {
  // A time without a zone is read as local time, which keeps the day the same in whatever zone the
  // tests run.
  jest.setSystemTime(new Date(`${day}T09:30:00`));
  const pick = new DailyPick();
  // Clears what the previous start hid, and must come before load, which sets the hidden ids anew.
  // Preferences are left alone, since they survive a restart.
  GlobalConfig.resetForTests();
  await pick.load();
  return pick;
}

/**
 * Uses the same defaults as DailyPick, so a key never written reads as 0, '' or -1.
 */
function stored() {
  return {
    iaaIdx: SpUtil.getInt(IAA_IDX_KEY, 0),
    showTime: SpUtil.getString(SHOW_TIME_KEY, ''),
    readyTo: SpUtil.getInt(READY_TO_KEY, -1),
  };
}

beforeAll(() => SpUtil.init());

beforeEach(() => {
  // setSystemTime in start works only with fake timers on.
  jest.useFakeTimers();
  iaaConfig.mockResolvedValue(answer(0, PICKS));
});

afterEach(() => jest.useRealTimers());

describe('daily pick over several days', () => {
  test('fetched once, hidden until offered, one offer a day, the claim opens from the next day on', async () => {
    // Day 1, first start: fetched and stored, all three hidden, nothing armed.
    const { result: first, lines } = await captureLog(() => start('2025-03-07'));
    expect(lines).toContain(`iaaConfig result 0 and [${PICKS.map((p) => p.toString()).join(', ')}]`);
    expect(SpUtil.getStringList(IAA_CONFIG_KEY).map((t) => JSON.parse(t))).toEqual(
      PICKS.map((p) => p.toJson()),
    );
    expect(first.iaaList?.map((p) => p.drama_id)).toEqual([101, 102, 103]);
    // Right after a fetch the first pick is hidden too, while a later start leaves the next one to
    // offer visible.
    expect(GlobalConfig.lockids).toEqual([101, 102, 103]);
    expect(first.iaaEntity).toBeUndefined();

    // Leaving the home page offers pick 0; a tap claims it.
    const offer = first.nextOffer();
    expect(offer?.index).toBe(0);
    expect(offer?.pick.pop_image_url).toBe('https://img/pop101.png');
    // Marking moves iaaIdx to 1 and uses up the day; the claim separately sets readyTo to 0.
    first.markOffered(offer!);
    first.claim(offer!);
    expect(toast).toHaveBeenCalledWith('明日好剧领取成功');
    expect(stored()).toEqual({ iaaIdx: 1, showTime: '20250307', readyTo: 0 });
    // The detail page the same day offers nothing.
    expect(first.nextOffer()).toBeUndefined();

    // A later start the same day: not fetched again, only the picks after index 1 hidden, nothing armed.
    const sameDay = await start('2025-03-07');
    expect(iaaConfig).toHaveBeenCalledTimes(1);
    // With iaaIdx at 1 only index 2 is hidden, which is drama 103. The claim is not armed, as
    // showTime is still today.
    expect(GlobalConfig.lockids).toEqual([103]);
    expect(sameDay.iaaEntity).toBeUndefined();

    // The next day the claimed pick opens; the offer of that day is declined.
    const day2 = await start('2025-03-08');
    expect(day2.iaaEntity?.drama_id).toBe(101);
    const declined = day2.nextOffer();
    expect(declined?.index).toBe(1);
    day2.markOffered(declined!);
    // Declining leaves readyTo at 0, because only a claim writes it, so the pick of day 1 goes on
    // opening.
    expect(stored()).toEqual({ iaaIdx: 2, showTime: '20250308', readyTo: 0 });

    // Day 3: the earlier claim still opens; the last pick is offered.
    const day3 = await start('2025-03-09');
    expect(day3.iaaEntity?.drama_id).toBe(101);
    expect(GlobalConfig.lockids).toEqual([]);
    day3.markOffered(day3.nextOffer()!);

    // Day 4: every pick was offered, nothing more is offered; the claim keeps opening.
    const day4 = await start('2025-03-10');
    // iaaIdx is now 3, equal to the number of picks, so there is no index left to offer.
    expect(day4.nextOffer()).toBeUndefined();
    expect(day4.iaaEntity?.drama_id).toBe(101);
    expect(iaaConfig).toHaveBeenCalledTimes(1);
  });

  // Unpadded, both dates would give 2025111, and the November start would take its offer for
  // already made.
  test('day keys are zero-padded, so 11 January and 1 November stay different days', async () => {
    const jan = await start('2025-01-11');
    jan.markOffered(jan.nextOffer()!);
    const nov = await start('2025-11-01');
    expect(nov.nextOffer()?.index).toBe(1);
  });
});

describe('daily pick failures', () => {
  test.each<[string, () => void]>([
    ['a refused fetch', () => iaaConfig.mockResolvedValue(answer(5))],
    ['an answer without data', () => iaaConfig.mockResolvedValue(answer(0))],
    ['a request error', () => iaaConfig.mockRejectedValue(new HiNetError('网络访问失败'))],
  ])('%s stores nothing, hides nothing and fetches again next start', async (_label, arrange) => {
    arrange();
    const pick = await start('2025-03-07');
    // The missing key is what makes the next start fetch again, since load fetches when it reads
    // an empty list.
    expect(SpUtil.haveKey(IAA_CONFIG_KEY)).toBe(false);
    expect(GlobalConfig.lockids).toEqual([]);
    expect(pick.nextOffer()).toBeUndefined();
    iaaConfig.mockResolvedValue(answer(0, PICKS));
    await start('2025-03-07');
    expect(iaaConfig).toHaveBeenCalledTimes(2);
    expect(GlobalConfig.lockids).toEqual([101, 102, 103]);
  });

  // -1 is the unset value and 3 the first index past the three picks. The first start stores the
  // picks and no offer is marked, so the range check alone can refuse here.
  test.each([[-1], [3], [99]])('a stored readyTo of %i arms nothing', async (readyTo) => {
    await start('2025-03-07');
    SpUtil.putInt(READY_TO_KEY, readyTo);
    expect((await start('2025-03-08')).iaaEntity).toBeUndefined();
  });

  test('a stored text that is not a pick: logged, nothing armed or offered', async () => {
    // The first text is a readable pick and readyTo points at it, yet one bad text fails the whole
    // list, so it is not armed either.
    SpUtil.putStringList(IAA_CONFIG_KEY, [JSON.stringify(PICKS[0].toJson()), 'not json']);
    SpUtil.putInt(READY_TO_KEY, 0);
    const { result: pick, lines } = await captureLog(() => start('2025-03-08'));
    expect(lines.some((l) => l.startsWith('iaaConfig not loaded'))).toBe(true);
    expect(pick.iaaEntity).toBeUndefined();
    expect(pick.nextOffer()).toBeUndefined();
    // Reading throws before load gets to its empty-list check, so a damaged list is not fetched
    // again.
    expect(iaaConfig).not.toHaveBeenCalled();
  });
});
