/*
 * Pins down how a reply object becomes a BaseEntity: first by calling fromJson with hand-written
 * objects and a decoder, then by running real operations against the fake fetch. The recurring
 * distinction is between a reply that is rejected with ReplyTypeError and one that merely loses a
 * member. Raw data is checked beside the decoded payload, because callers can read members there
 * that the decoder drops.
 */
import { logger } from '../platform/logger';
import { DramaListEntity } from '../model/drama_list_entity';
import { UserLoginEntity } from '../model/user_login_entity';
import { PayConfigListEntity } from '../model/pay_config_list_entity';
import { jsonResponse } from '../hi_net/testing/fake_fetch';
import { BaseEntity, Decoders, ReplyTypeError } from './base_entity';
import { DramaDao } from './dao/drama_dao';
import { PayDao } from './dao/pay_dao';
import { setUpNet, type NetTestEnv } from './testing/net_test_env';

const list = Decoders.list('DramaListEntity');
const one = Decoders.entity('UserLoginEntity');

describe('envelope decoding', () => {
  // Silences the logger, since a "List" member that is not a list is reported with a warning.
  beforeEach(() => logger.setSink(() => undefined));

  it('reads code, message and a record, keeping the raw data', () => {
    const raw = { id: 5, session_id: 's', extra: [1] };
    const e = BaseEntity.fromJson({ code: 0, message: '成功', data: raw, redirect: '/x' }, one);
    expect(e.code).toBe(0);
    expect(e.message).toBe('成功');
    expect(e.data).toBeInstanceOf(UserLoginEntity);
    expect(e.data?.id).toBe(5);
    // The same object, not a copy: members unknown to the entity, such as "extra", stay reachable
    // this way.
    expect(e.rawData).toBe(raw);
  });

  it('leaves message, data and raw data absent for a reply holding only the code', () => {
    const e = BaseEntity.fromJson({ code: 0 }, one);
    expect(e).toEqual(new BaseEntity({ code: 0 }));
    // toEqual treats an undefined member like an absent one, so the key itself is tested. It must
    // not exist when the reply had no "data".
    expect('rawData' in e).toBe(false);
  });

  it('keeps a null "data" as raw data with no payload', () => {
    const e = BaseEntity.fromJson({ code: 3, data: null }, one);
    expect(e.data).toBeUndefined();
    // Null differs from absent: the key is present with null, while the decoder is not called at
    // all.
    expect('rawData' in e && e.rawData === null).toBe(true);
  });

  // The choice is value.List ?? value.list, so null falls through to "list" but a wrong type does
  // not: { List: 'x' } ends as undefined instead of trying the other member.
  it.each([
    ['"List"', { List: [{ id: 1 }, { id: 2 }] }, [1, 2]],
    ['"list"', { list: [{ id: 3 }] }, [3]],
    ['"List" when both are present', { List: [{ id: 1 }], list: [{ id: 9 }] }, [1]],
    ['"list" when "List" is null', { List: null, list: [{ id: 4 }] }, [4]],
    ['neither member', { total: 0 }, undefined],
    ['a member that is not a list', { List: 'x' }, undefined],
  ])('takes list items from %s', (_name, data, ids) => {
    const e = BaseEntity.fromJson({ code: 0, data }, list);
    expect(e.data?.map((d) => d.id)).toEqual(ids);
    if (e.data) expect(e.data[0]).toBeInstanceOf(DramaListEntity);
    // Raw data survives even where no items could be taken.
    expect(e.rawData).toEqual(data);
  });

  // Text decoding converts, so 12 becomes "12"; map decoding hands back the identical object.
  it('keeps a text result as text and a map result as it came', () => {
    expect(BaseEntity.fromJson({ code: 0, data: 'plain' }, Decoders.text).data).toBe('plain');
    expect(BaseEntity.fromJson({ code: 0, data: 12 }, Decoders.text).data).toBe('12');
    const map = { a: { b: 1 } };
    expect(BaseEntity.fromJson({ code: 0, data: map }, Decoders.map).data).toBe(map);
  });

  // These wrong shapes reject the whole reply. One bad element is enough: in [{ id: 1 }, 2] the
  // valid record is lost too.
  it.each([
    ['a text code', { code: '0' }],
    ['a real code', { code: 1.5 }],
    ['a numeric message', { code: 0, message: 5 }],
    ['a redirect that is not text', { code: 0, redirect: {} }],
    ['a list payload that is not an object', { code: 0, data: [{ id: 1 }] }],
    ['a list element that is not an object', { code: 0, data: { List: [{ id: 1 }, 2] } }],
  ])('rejects %s with a type error', (_name, json) => {
    expect(() => BaseEntity.fromJson(json, list)).toThrow(ReplyTypeError);
  });

  // Inside a record the reader is lenient: "abc" is no number, so id is absent, while 7 is turned
  // into the text "7".
  it('turns wrong member values into absent members instead of failing', () => {
    const e = BaseEntity.fromJson({ code: 0, data: { id: 'abc', session_id: 7 } }, one);
    expect(e.data?.id).toBeUndefined();
    expect(e.data?.session_id).toBe('7');
  });
});

describe('operations and reply shapes', () => {
  let env: NetTestEnv;
  beforeEach(() => {
    env = setUpNet();
  });

  it('keeps "sub_deduct_times" beside the payment methods in the raw data', async () => {
    env.fake.respond(() =>
      jsonResponse({ code: 0, data: { List: [{ code: 'zfb_pay' }], sub_deduct_times: 72 } }),
    );
    // "sub_deduct_times" sits beside the list, so the decoded array cannot carry it and rawData is
    // the way to reach it.
    const e = await PayDao.configList();
    expect(e.data?.[0]).toBeInstanceOf(PayConfigListEntity);
    expect(e.rawData).toEqual({ List: [{ code: 'zfb_pay' }], sub_deduct_times: 72 });
  });

  // The replies have status 200, so the failure comes from the shape of the body and not from the
  // HTTP status.
  it.each([
    ['a JSON list', () => jsonResponse([{ code: 0 }])],
    ['plain text', () => new Response('<html>', { status: 200 })],
    ['an empty body', () => new Response('', { status: 200 })],
  ])('fails with a type error when the reply is %s', async (_name, reply) => {
    env.fake.respond(reply);
    await expect(DramaDao.getDramaRanking()).rejects.toBeInstanceOf(ReplyTypeError);
  });
});
