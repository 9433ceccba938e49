/*
 * Sends config maps as JSON text through AppConfigLoader.apply and checks what ends up in the
 * shared GlobalConfig and Constant objects. The rules differ by key: a missing number keeps its
 * earlier value, a missing agreement text becomes empty, and lockids are taken whole or not at
 * all. Most cases therefore plant a recognisable earlier value first and then look whether it was
 * replaced. Cases that name built-in values need both objects in their initial state.
 */
import { reaction } from 'mobx';

import { captureLog, logger } from '../platform/logger';
import { AppConfigLoader, parseDecimalText } from './app_config_loader';
import { Constant } from './constant';
import { GlobalConfig } from './global_config';

// Refused values write log lines, and many cases send them on purpose; the empty sink keeps those
// out of the test output.
beforeEach(() => logger.setSink(() => {}));

/** Applies a config map given as an object; the server sends it as JSON text. */
function load(config: Record<string, unknown>): boolean {
  // JSON keeps a null value as null, so { key: null } and {} reach the loader as two different
  // inputs.
  return AppConfigLoader.apply(JSON.stringify(config));
}

/**
 * Limits the keys to numeric fields, so that assigning 77 through GlobalConfig[key] type-checks.
 */
type IntKey =
  | 'showpay'
  | 'addaylimit'
  | 'csjDjid'
  | 'onlyAd'
  | 'hideReward'
  | 'monthvip'
  | 'monthtips'
  | 'customerClick'
  | 'cancelVipType'
  | 'needphone'
  | 'dealyShowVip'
  | 'goodsType'
  | 'defaultSelVip'
  | 'dealyshowfull'
  | 'isReview'
  | 'csjdj_id'
  | 'hasVideoGame';

const INT_KEYS: IntKey[] = [
  'showpay',
  'addaylimit',
  'csjDjid',
  'onlyAd',
  'hideReward',
  'monthvip',
  'monthtips',
  'customerClick',
  'cancelVipType',
  'needphone',
  'dealyShowVip',
  'goodsType',
  'defaultSelVip',
  'dealyshowfull',
  'isReview',
  'csjdj_id',
  'hasVideoGame',
];

// 77 stands for "unchanged": no case sends it, so finding it afterwards means that the sent value
// was refused. A JSON number is refused as well, because the switches are expected as text.
describe('numeric switches: only a text holding a decimal integer is taken', () => {
  // [sent value, expected result given a previous value of 77]
  const cases: [string, unknown, number][] = [
    ['decimal text', '12', 12],
    ['signed text with blanks', ' -3 ', -3],
    ['JSON number', 3, 77],
    ['real in a text', '1.5', 77],
    ['non-numeric text', 'abc', 77],
    ['empty text', '', 77],
    ['null', null, 77],
    ['truth value', true, 77],
    ['beyond the safe integers', '99999999999999999999', 77],
  ];
  it.each(INT_KEYS)('%s', (key) => {
    for (const [name, sent, expected] of cases) {
      // Set again for each case, since an accepted value such as 12 would otherwise remain as the
      // next case's earlier value.
      GlobalConfig[key] = 77;
      load({ [key]: sent });
      // The case name is compared along with the value so that a failure inside the loop tells
      // which input caused it.
      expect([name, GlobalConfig[key]]).toEqual([name, expected]);
    }
    GlobalConfig[key] = 77;
    load({});
    expect(GlobalConfig[key]).toBe(77);
  });
});

it('every key is read on its own: a bad one neither stops nor disturbs the others', async () => {
  const { result, lines } = await captureLog(() =>
    load({
      showpay: 3,
      addaylimit: '9',
      useragreement: 5,
      privacy: 'https://p',
      needphone: 'x',
      isReview: '1',
    }),
  );
  expect(result).toBe(true);
  // The number sent equals the built-in value, so the refusal itself shows in the count of log
  // lines below.
  expect(GlobalConfig.showpay).toBe(3); // the built-in value, kept
  expect(GlobalConfig.addaylimit).toBe(9);
  expect(GlobalConfig.privacy).toBe('https://p');
  expect(GlobalConfig.needphone).toBe(0);
  expect(GlobalConfig.isReview).toBe(1);
  // The three are showpay (a number), useragreement (a number) and needphone (not an integer).
  // Keys missing from the map add no such line.
  expect(lines.filter((l) => l.includes('unreadable'))).toHaveLength(3);
});

describe('texts', () => {
  const TEXT_KEYS = [
    'useragreement',
    'privacy',
    'vipagreement',
    'autogreement',
    'customerPhone',
    'customerQQ',
  ] as const;

  // The number is sent before the empty map so that "earlier" is still there to be cleared; the
  // other way round, the field would already be empty.
  it.each(TEXT_KEYS)('%s: missing empties it, a number keeps it, a text sets it', (key) => {
    GlobalConfig[key] = 'earlier';
    load({ [key]: 7 });
    expect(GlobalConfig[key]).toBe('earlier');
    load({});
    expect(GlobalConfig[key]).toBe('');
    load({ [key]: 'https://a/b' });
    expect(GlobalConfig[key]).toBe('https://a/b');
  });

  // payTips differs from the texts above: a missing key keeps the built-in tip, and an empty text
  // is a valid value that replaces it.
  it('payTips: kept when missing or not a text, else taken as sent', () => {
    const builtIn = GlobalConfig.payTips;
    load({});
    expect(GlobalConfig.payTips).toBe(builtIn);
    load({ payTips: 1 });
    expect(GlobalConfig.payTips).toBe(builtIn);
    load({ payTips: '' });
    expect(GlobalConfig.payTips).toBe('');
  });
});

// The text is read as an integer with blanks allowed, and of the values here just 1 turns the
// switch on; 2 gives false.
it.each([
  ['1', true],
  ['0', false],
  ['2', false],
  [' 1 ', true],
])('hasZuanqian %j gives %s', (sent, expected) => {
  load({ hasZuanqian: sent });
  expect(Constant.hasZuanqian).toBe(expected);
});

it.each([['yes'], [1], [null]])('hasZuanqian %j leaves it as it was', (sent) => {
  // Starts from true because false could not be told apart from a value that was read and found
  // not to be 1.
  Constant.hasZuanqian = true;
  load({ hasZuanqian: sent });
  expect(Constant.hasZuanqian).toBe(true);
});

describe('syid', () => {
  // A syid_b1 that is present but not a text does not fall back to syid, while null counts as
  // absent. With neither key the earlier id is cleared to undefined, not kept.
  it.each([
    ['syid_b1 wins', { syid_b1: 'b1', syid: 's' }, 'b1'],
    ['syid alone', { syid: 's' }, 's'],
    ['syid_b1 null falls back to syid', { syid_b1: null, syid: 's' }, 's'],
    ['neither: no app id', {}, undefined],
    ['syid_b1 not a text keeps the earlier id', { syid_b1: 5, syid: 's' }, 'earlier'],
    ['syid not a text keeps the earlier id', { syid: 5 }, 'earlier'],
  ])('%s', (_name, config, expected) => {
    GlobalConfig.syid = 'earlier';
    load(config);
    expect(GlobalConfig.syid).toBe(expected);
  });
});

describe('launch', () => {
  it('only a non-empty text replaces the splash picture, and observers see it at once', () => {
    const seen: string[] = [];
    // A MobX reaction does not call its effect for the initial value, so `seen` records changes
    // alone: the empty text and the number must add nothing.
    const stop = reaction(
      () => Constant.launch,
      (v) => seen.push(v),
    );
    load({ launch: '' });
    load({ launch: 3 });
    expect(Constant.launch).toBe('launch_vokta');
    load({ launch: 'launch_summer' });
    // Ends the subscription so that it does not outlive this test.
    stop();
    expect(Constant.launch).toBe('launch_summer');
    expect(seen).toEqual(['launch_summer']);
  });
});

describe('lockids', () => {
  // One bad part rejects the whole list: "12,x" leaves [99] in place and does not yield [12].
  it.each([
    ['two ids', '12,34', [12, 34]],
    ['blanks around ids', ' 5 , 6', [5, 6]],
    ['one part not a number', '12,x', [99]],
    ['an empty part', '12,', [99]],
    ['empty text', '', [99]],
    ['not a text', 12, [99]],
  ])('%s', (_name, sent, expected) => {
    GlobalConfig.setConfigLockids([99]);
    load({ lockids: sent });
    expect(GlobalConfig.lockids).toEqual(expected);
  });

  it('a missing key changes nothing', () => {
    GlobalConfig.setConfigLockids([99]);
    load({});
    expect(GlobalConfig.lockids).toEqual([99]);
  });

  // The hidden ids are the union of two separately kept lists. Picks 1, 2 and config 7, 2 give 1,
  // 2, 7, with the shared 2 listed once.
  it('the daily picks and the config both stay hidden, whichever writes last', () => {
    GlobalConfig.setPickLockids([1, 2]);
    load({ lockids: '7,2' });
    // The spread makes a copy, so sort() does not reorder the shared list. It compares as text,
    // which is fine for single digits.
    expect([...GlobalConfig.lockids].sort()).toEqual([1, 2, 7]);

    // Empties both lists so that the opposite writing order starts from nothing.
    GlobalConfig.resetForTests();
    load({ lockids: '7,2' });
    GlobalConfig.setPickLockids([1, 2]);
    expect([...GlobalConfig.lockids].sort()).toEqual([1, 2, 7]);

    // Setting the picks replaces the earlier 1 and 2, while adding extends them. The result is 2,
    // 3, 4, 7: id 1 is free again, but 2 stays hidden because the config still lists it.
    GlobalConfig.setPickLockids([3]);
    GlobalConfig.addPickLockids([4]);
    expect([...GlobalConfig.lockids].sort()).toEqual([2, 3, 4, 7]);
    expect(GlobalConfig.isLockedDrama(4)).toBe(true);
    expect(GlobalConfig.isLockedDrama(1)).toBe(false);
    expect(GlobalConfig.isLockedDrama(undefined)).toBe(false);
  });
});

describe('whole config', () => {
  // Valid JSON is not enough: the argument must be a text and must hold an object, so a list, a
  // bare string or an already decoded map is turned down.
  it.each([
    ['absent', undefined],
    ['not JSON', '{showpay'],
    ['a JSON list', '["1"]'],
    ['a JSON text', '"x"'],
    ['not a text', { showpay: '1' }],
  ])('%s: nothing changes and the caller is told', (_name, text) => {
    expect(AppConfigLoader.apply(text)).toBe(false);
    expect(GlobalConfig.showpay).toBe(3);
  });

  it('fills a complete answer', () => {
    expect(
      load({
        showpay: '2',
        addaylimit: '8',
        csjDjid: '7',
        payTips: '到账提示',
        useragreement: 'https://u',
        monthvip: '1',
        goodsType: '4',
        hasZuanqian: '1',
        isReview: '0',
        syid: 'sy',
        hasVideoGame: '1',
        launch: 'launch_x',
        lockids: '3,4',
      }),
    ).toBe(true);
    // privacy was not sent, and a missing agreement text becomes empty. The Constant fields and
    // lockids are checked separately below.
    expect({ ...GlobalConfig }).toMatchObject({
      showpay: 2,
      addaylimit: 8,
      csjDjid: 7,
      payTips: '到账提示',
      useragreement: 'https://u',
      privacy: '',
      monthvip: 1,
      goodsType: 4,
      isReview: 0,
      syid: 'sy',
      hasVideoGame: 1,
    });
    expect(Constant.hasZuanqian).toBe(true);
    expect(Constant.launch).toBe('launch_x');
    expect(GlobalConfig.lockids).toEqual([3, 4]);
  });
});

describe('Constant.defaultIdx', () => {
  // The first read stores the index, so a config that would give 0 no longer changes it.
  it('is fixed by its first read, before the config arrives', () => {
    expect(Constant.defaultIdx).toBe(1);
    load({ hasZuanqian: '1', isReview: '1' });
    expect(Constant.defaultIdx).toBe(1);
  });

  // Either switch at 1 gives index 0, otherwise it is 1. These cases need an index that has not
  // been read yet.
  it.each([
    [{ hasZuanqian: '1' }, 0],
    [{ isReview: '1' }, 0],
    [{ hasZuanqian: '0', isReview: '2' }, 1],
  ])('read first after %j gives %i', (config, idx) => {
    load(config);
    expect(Constant.defaultIdx).toBe(idx);
    // Computed anew, this config would give 1, so the first two cases show that the stored 0 is
    // kept.
    load({ hasZuanqian: '0', isReview: '0' });
    expect(Constant.defaultIdx).toBe(idx);
  });
});

// "4e2" is a number to JavaScript's Number() but is refused here, as is the number 4 itself; a
// leading plus sign is accepted.
it('parseDecimalText accepts only texts of integers', () => {
  expect([
    parseDecimalText('+4'),
    parseDecimalText('4'),
    parseDecimalText(4),
    parseDecimalText('4e2'),
  ]).toEqual([4, 4, undefined, undefined]);
});
