/*
 * Checks how the record classes turn JSON into typed members and back. A table of read cases goes
 * through one parameterised test, which compares the listed members and counts the log lines made
 * during the read. Further groups cover nested records, odd input, the exact text that writing
 * gives, round trips through stored text, and the copy rules of DramaRankingEntity. Tests that
 * count or search log output run their action inside captureLog and await it before looking at the
 * lines. Each test builds its own records, so no state passes between them.
 */
import { captureLog, logger } from '../platform/logger';
import { AdResponeEntity } from './ad_respone_entity';
import { AdTypeEntity } from './ad_type_entity';
import { BuyDramaPayEntity } from './buy_drama_pay_entity';
import { CacheDramaEntity } from './cache_drama_entity';
import { DramaDetailEntity } from './drama_detail_entity';
import { DramaMainInfoEntity } from './drama_main_info_entity';
import { DramaPlayEntity } from './drama_play_entity';
import { DramaRankingEntity } from './drama_ranking_entity';
import { GoodsListConfig, GoodsListEntity } from './goods_list_entity';
import { IaaConfigEntity } from './iaa_config_entity';
import { InteractUserFeedbackMulEntity } from './interact_user_feedback_mul_entity';
import { InteractUserShareEntity } from './interact_user_share_entity';
import { InteractUserSignInEntity } from './interact_user_sign_in_entity';
import { OrderQueryEntity } from './order_query_entity';
import { UserLoginEntity, UserLoginPlay } from './user_login_entity';
import { UserOpenCsj, UserOpenCsjList } from './user_open_csj';
import { UserOpenEntity } from './user_open_entity';
import { UserPayLogListEntity } from './user_pay_log_list_entity';
import { UserinfoCenterEntity } from './userinfo_center_entity';
import { VideoGeturlEntity, VideoGeturlVodPlayInfo } from './video_geturl_entity';

/**
 * Describes the class itself and not an instance: fromJson is static, so the classes can sit in
 * the case table as plain values.
 */
interface Readable {
  fromJson(json: unknown): object;
}

// class, JSON object, the members expected (only these are checked), log lines expected
type ReadCase = [string, Readable, Record<string, unknown>, Record<string, unknown>, number];

/**
 * The same raw value reads differently by the kind of member: '9.9' gives 9.9 for the real buyout
 * amount and 9 for the integer one, cut and not rounded, as 42.7 gives 42. Text that is no number
 * leaves both kinds undefined, but only the real one logs a line. A null element empties the whole
 * list, so [3, null] gives [] and not [3]. A member that is missing or null logs nothing in these
 * cases, while one of the wrong shape logs one line.
 */
const readCases: ReadCase[] = [
  ['id as text', UserinfoCenterEntity, { id: '42' }, { id: 42 }, 0],
  ['id as real', UserinfoCenterEntity, { id: 42.7 }, { id: 42 }, 0],
  ['id not a number', UserinfoCenterEntity, { id: 'abc' }, { id: undefined }, 0],
  [
    'money null',
    UserinfoCenterEntity,
    { money: null, give_money: '3' },
    { money: undefined, give_money: 3 },
    0,
  ],
  ['auto 1 as truth value', UserLoginPlay, { auto: 1 }, { auto: true }, 0],
  ['auto text 0', UserLoginPlay, { auto: '0' }, { auto: false }, 0],
  ['auto text yes', UserLoginPlay, { auto: 'yes' }, { auto: false }, 0],
  ['auto 1 as integer', UserOpenEntity, { auto: 1 }, { auto: 1 }, 0],
  ['user_name as number', UserOpenEntity, { user_name: 42 }, { user_name: '42' }, 0],
  ['csj as text', UserOpenEntity, { csj: 'x', status: 0 }, { csj: undefined, status: 0 }, 1],
  [
    'buyout amount 30, real',
    DramaMainInfoEntity,
    { buyout_drama_amount: 30 },
    { buyout_drama_amount: 30 },
    0,
  ],
  [
    'buyout amount 9.9, real',
    DramaMainInfoEntity,
    { buyout_drama_amount: '9.9' },
    { buyout_drama_amount: 9.9 },
    0,
  ],
  [
    'buyout amount 9.9, integer',
    DramaDetailEntity,
    { buyout_drama_amount: '9.9' },
    { buyout_drama_amount: 9 },
    0,
  ],
  ['is_self as text', DramaMainInfoEntity, { is_self: '1' }, { is_self: 1 }, 0],
  ['Duration as text', VideoGeturlVodPlayInfo, { Duration: '12.5' }, { Duration: 12.5 }, 0],
  ['drama ids mixed', DramaPlayEntity, { drama_id: [3, '4', 5] }, { drama_id: [3, 4, 5] }, 0],
  ['drama ids with null', DramaPlayEntity, { drama_id: [3, null] }, { drama_id: [] }, 1],
  ['drama ids not a list', DramaPlayEntity, { drama_id: 3 }, { drama_id: [] }, 1],
  ['drama ids missing', DramaPlayEntity, {}, { drama_id: [] }, 0],
  ['drama ids null', DramaPlayEntity, { drama_id: null }, { drama_id: [] }, 0],
  ['amount integer', GoodsListEntity, { amount: 30, money: '600' }, { amount: 30, money: 600 }, 0],
  ['amount text', GoodsListEntity, { amount: '19.9' }, { amount: 19.9 }, 0],
  ['amount not a number', GoodsListEntity, { amount: 'free', id: 1 }, { amount: undefined, id: 1 }, 1],
  ['config not an object', GoodsListEntity, { config: [] }, { config: undefined }, 1],
  ['sel null', GoodsListEntity, { sel: null }, { sel: undefined }, 0],
  ['is_buy 1', BuyDramaPayEntity, { is_buy: 1 }, { is_buy: true }, 0],
  ['is_buy text true', BuyDramaPayEntity, { is_buy: 'true' }, { is_buy: true }, 0],
  ['is_buy 0', BuyDramaPayEntity, { is_buy: 0 }, { is_buy: false }, 0],
  ['is_buy text false', BuyDramaPayEntity, { is_buy: 'false' }, { is_buy: false }, 0],
  ['is_buy text 2', BuyDramaPayEntity, { is_buy: '2' }, { is_buy: false }, 0],
  ['status text 1', OrderQueryEntity, { status: '1' }, { status: 1 }, 0],
  ['csj list as text', UserOpenCsj, { list: 'x' }, { list: [] }, 1],
  ['csj list with null', UserOpenCsj, { list: [null] }, { list: [] }, 1],
  ['csj list missing', UserOpenCsj, { app_id: 'a' }, { list: undefined, app_id: 'a' }, 0],
  [
    'adver_type text 2',
    AdTypeEntity,
    { adver_type: '2', is_csj: 1, amount: 5 },
    { adver_type: 2, is_csj: '1', amount: '5' },
    0,
  ],
  ['dramaId as number', CacheDramaEntity, { dramaId: 15 }, { dramaId: '15' }, 0],
  ['ecpm as real', AdResponeEntity, { ecpm: 12.5, sdk: 'x' }, { ecpm: '12.5', sdk: 'x' }, 0],
  [
    'pay log status and amount',
    UserPayLogListEntity,
    { status: 1, amount: '30' },
    { status: '1', amount: 30 },
    0,
  ],
  ['feedback state 1', InteractUserFeedbackMulEntity, { state: 1 }, { state: true }, 0],
  ['sign-in state true', InteractUserSignInEntity, { state: true }, { state: undefined }, 0],
  ['sign-in state text 1', InteractUserSignInEntity, { state: '1' }, { state: 1 }, 0],
  ['share income_state text 1', InteractUserShareEntity, { income_state: '1' }, { income_state: true }, 0],
];

describe('readers', () => {
  // Each row is spread over the parameters, and %s takes the first of them, so the case name is
  // what identifies a failing row.
  test.each(readCases)('%s', async (_name, cls, json, expected, logLines) => {
    const { result, lines } = await captureLog(() => cls.fromJson(json));
    // An expected undefined is also met when the record does not hold the member at all.
    for (const [key, value] of Object.entries(expected)) expect(Reflect.get(result, key)).toEqual(value);
    expect(lines).toHaveLength(logLines);
  });

  test('nested records read into their classes; an empty object gives an empty nested record', () => {
    const open = UserOpenEntity.fromJson({ csj: { app_id: 'a', list: [{ adver_id: 5, adver_type: '0' }] } });
    expect(open.csj).toBeInstanceOf(UserOpenCsj);
    expect(open.csj?.list?.[0]).toBeInstanceOf(UserOpenCsjList);
    expect(open.csj?.list?.[0].adver_id).toBe('5');
    const empty = UserOpenEntity.fromJson({ csj: {} });
    expect(empty.csj).toBeInstanceOf(UserOpenCsj);
    // every() is true for an empty list, so the {} fallback would pass on its own; the instance
    // check before it is what proves that csj exists.
    expect(Object.values(empty.csj?.toJson() ?? {}).every((v) => v === null)).toBe(true);
  });

  test('keys the table does not list are ignored, inherited ones are never read', () => {
    // The input is parsed from text because JSON.parse makes "__proto__" an ordinary own key,
    // while an object literal would take it as the prototype.
    const json: Record<string, unknown> = JSON.parse('{"id": 1, "extra": 2, "__proto__": {"money": 9}}');
    const record = UserinfoCenterEntity.fromJson(json);
    expect(record.id).toBe(1);
    expect(record.money).toBeUndefined();
    expect(Object.keys(record.toJson())).not.toContain('extra');
    // Here 5 sits on the prototype, where a plain property access would find it; undefined shows
    // that own keys alone count.
    expect(UserinfoCenterEntity.fromJson(Object.create({ id: 5 })).id).toBeUndefined();
  });

  // The last case is an array around a well-formed object: it must count as the wrong shape and
  // not be unwrapped, or the member would read as 1.
  test.each([null, 'text', 12, [{ id: 1 }]])(
    'fromJson of %j gives an empty record with one log line',
    async (json) => {
      const { result, lines } = await captureLog(() => UserinfoCenterEntity.fromJson(json));
      expect(result).toBeInstanceOf(UserinfoCenterEntity);
      expect(result.id).toBeUndefined();
      expect(lines).toHaveLength(1);
    },
  );

  test('Volume keeps any JSON value and writes it back unchanged', () => {
    // false is included to show that a falsy value is kept. null is left to the check after the
    // loop, because it reads as undefined.
    for (const volume of [3, 'loud', { db: -3 }, [1, 'a', null], false]) {
      const info = VideoGeturlVodPlayInfo.fromJson({ Volume: volume });
      expect(info.Volume).toEqual(volume);
      expect(info.toJson().Volume).toEqual(volume);
    }
    expect(VideoGeturlVodPlayInfo.fromJson({ Volume: null }).Volume).toBeUndefined();
  });
});

describe('writers', () => {
  test('an empty record writes every key of its table, in order, as null', () => {
    // Comparing text fixes the order of the keys as well, which toEqual on objects would ignore.
    expect(new UserinfoCenterEntity().toString()).toBe(
      '{"id":null,"user":null,"rip":null,"rdate":null,"udid":null,"avatar":null,"nickname":null,' +
        '"money":null,"give_money":null,"plus_expire":null,"mobile":null}',
    );
    expect(UserinfoCenterEntity.fromJson({}).toJson()).toEqual(new UserinfoCenterEntity().toJson());
  });

  test('the only member with a starting value writes an empty list', () => {
    // This matches the read cases, where a missing or null drama_id also gives [] and not
    // undefined.
    expect(new DramaPlayEntity().toString()).toBe('{"drama_id":[]}');
  });

  test('nested records and lists of records are written with their own writers', () => {
    // The spaces in ' app ' must survive, '2' becomes the number 2, the type 1 becomes the text
    // '1', and the empty slot becomes a record whose members are written as null.
    const csj = UserOpenCsj.fromJson({
      app_id: ' app ',
      num: '2',
      list: [{ adver_id: 'a1', adver_type: 1 }, {}],
    });
    // toJson gives plain nested data, which the outer reader turns into a UserOpenCsj again, so
    // the text below depends on both directions. The status 0 must come out as 0 and not as null.
    const open = UserOpenEntity.fromJson({ status: 0, csj: csj.toJson() });
    expect(open.toString()).toBe(
      '{"status":0,"is_own":null,"client_id":null,"client_code":null,"auto":null,"user_name":null,' +
        '"user_pwd":null,"app_key":null,"csj":{"app_id":" app ","app_name":null,"code_id":null,"num":2,' +
        '"list":[{"adver_id":"a1","adver_type":"1"},{"adver_id":null,"adver_type":null}]}}',
    );
    const stream = VideoGeturlEntity.fromJson({ duration: 3 });
    expect(stream.toJson()).toEqual({ vod_play_info: null, duration: 3 });
  });

  test('a goods item without config writes null; with an empty config writes its keys', () => {
    expect(GoodsListEntity.fromJson({ id: 1 }).toJson().config).toBeNull();
    // An empty config still makes a nested record, so its key is written; that keeps it distinct
    // from an absent config, which is written as null.
    expect(GoodsListEntity.fromJson({ config: {} }).toJson().config).toEqual({ apple_goods_id: null });
    const item = GoodsListEntity.fromJson({ id: 1, config: { apple_goods_id: 7 } });
    expect(item.config).toBeInstanceOf(GoodsListConfig);
    // Set after the read, to show that the writer takes the current values of the members and not
    // the JSON they came from.
    item.sel = 1;
    expect(item.toJson()).toMatchObject({ id: 1, sel: 1, config: { apple_goods_id: '7' } });
  });
});

describe('stored forms read back as written', () => {
  test('UserOpenCsj, nested list included', () => {
    const csj = UserOpenCsj.fromJson({
      app_id: 'id',
      app_name: 'n',
      code_id: 'c',
      num: 1,
      list: [{ adver_id: '9', adver_type: '0' }],
    });
    // Built by hand and not read from JSON, so the list holds slots of both origins, which must be
    // written alike.
    const slot = new UserOpenCsjList();
    slot.adver_id = 'c';
    slot.adver_type = '100';
    // The push changes csj itself, so the text made next holds two slots and index 1 is this one.
    csj.list?.push(slot);
    const back = UserOpenCsj.fromJson(JSON.parse(csj.toString()));
    expect(back.toJson()).toEqual(csj.toJson());
    expect(back.list?.[1]).toBeInstanceOf(UserOpenCsjList);
    // An empty record writes app_id as null, and null reads back as undefined, so "not set"
    // survives the round trip.
    expect(UserOpenCsj.fromJson(JSON.parse(new UserOpenCsj().toString())).app_id).toBeUndefined();
  });

  test('IaaConfigEntity', () => {
    const pick = IaaConfigEntity.fromJson({
      ver: '1',
      drama_id: 5,
      drama_name: 'x',
      pop_image_url: 'p',
      poster_image_url: 'q',
    });
    // Every member is given a value above, so the comparison covers the whole table.
    expect(IaaConfigEntity.fromJson(JSON.parse(pick.toString()))).toEqual(pick);
  });
});

describe('DramaRankingEntity.copyWith', () => {
  test('an empty record with only drama_id given', () => {
    const copy = new DramaRankingEntity().copyWith({ drama_id: 7 });
    // The spread lays down the null defaults first, then 7 replaces the one for drama_id; any
    // other key that changed would fail here.
    expect(copy.toJson()).toEqual({ ...new DramaRankingEntity().toJson(), drama_id: 7 });
  });

  test('sort and ctime always come from the receiver; absent arguments keep its values', () => {
    const row = DramaRankingEntity.fromJson({
      drama_id: 1,
      drama_name: 'a',
      img: 'i',
      sort: 3,
      desc: 'd',
      all_ep: 10,
      ctime: 99,
    });
    // An argument passed as undefined counts as not given, so all_ep stays 10, and sort 3 and
    // ctime 99 carry over.
    const copy = row.copyWith({ drama_name: 'b', all_ep: undefined });
    expect(copy).not.toBe(row);
    expect(copy.toJson()).toEqual({ ...row.toJson(), drama_name: 'b' });
  });
});

test('a login record written to the log keeps its session id out', async () => {
  const login = UserLoginEntity.fromJson({
    id: 1,
    session_id: 'S3CRET',
    play: { auto: 1, drama_id: 2, sort: 3 },
  });
  // The log call gets the text made by toString, not the record object.
  const { lines } = await captureLog(() => logger.log('login', login.toString()));
  // Joining the lines lets one search cover all the captured output.
  expect(lines.join('\n')).not.toContain('S3CRET');
});
