/*
 * Runs the two ad controllers against a table of canned replies, so requests, decoding and error
 * handling take place without a network. Each test registers answers by path, calls a load method,
 * then checks the stored result or the requests that were sent. Membership is changed through the
 * AppController, and that decides whether slot types are requested at all.
 */
import { AppController } from '../../../app/app_controller';
import { HiNetError } from '../../../hi_net/hi_net_error';
import { AdTypeEntity } from '../../../model/ad_type_entity';
import { AdverEntity } from '../../../model/adver_entity';
import { UserinfoCenterEntity } from '../../../model/userinfo_center_entity';
import { logger } from '../../../platform/logger';
import { Get } from '../../../platform/registry';
import { SpUtil } from '../../../platform/sp_util';
import { GlobalConfig } from '../../../value/global_config';
import { installDetailTestApi, ok, okList, type DetailTestApi } from '../../drama/testing/detail_test_api';
import { AdverListController } from './adver_list_controller';
import { AdverTypeController } from './adver_type_controller';

jest.useFakeTimers();

let api: DetailTestApi;
let app: AppController;

beforeAll(() => SpUtil.init());
beforeEach(() => {
  logger.setSink(() => {});
  // Uses what put returns, so vipUntil changes the instance that is actually registered.
  app = Get.put(AppController, new AppController());
  api = installDetailTestApi();
});

/**
 * Takes the expiry in seconds; undefined leaves the field out of the record altogether.
 */
function vipUntil(plusExpire: number | undefined) {
  app.updateUserinfoCenter(
    UserinfoCenterEntity.fromJson(plusExpire === undefined ? {} : { plus_expire: plusExpire }),
  );
}

describe('AdverTypeController', () => {
  test('one shared instance: registering again gives the registered one', () => {
    const a = AdverTypeController.shared();
    expect(AdverTypeController.shared()).toBe(a);
    expect(Get.find(AdverTypeController)).toBe(a);
  });

  test('stores each type under its own key; the later answer of a type wins', async () => {
    // Counts requests, so each amount tells which request produced it. Types 1 and 2 get "1" and
    // "2"; loading type 1 again gives "3" and replaces its first entry.
    let amount = 0;
    api.answer('/ad/adver/type', (p: Record<string, unknown>) => {
      amount += 1;
      return ok({ adver_type: Number(p.adver_type), amount: String(amount), is_csj: '1' });
    });
    const c = AdverTypeController.shared();
    await Promise.all([c.loadAdverType(1), c.loadAdverType(2)]);
    await c.loadAdverType(1);
    // The type goes out as a string although callers pass a number.
    expect(api.callsTo('/ad/adver/type')[0]).toMatchObject({ adver_type: '1' });
    expect([c.adType(1)?.amount, c.adType(2)?.amount, c.adType(3)]).toEqual(['3', '2', undefined]);
  });

  test('a VIP user sends no request and keeps what was stored before', async () => {
    api.answer('/ad/adver/type', ok({ adver_type: 1, image_url: 'https://img.example/1.png' }));
    const c = AdverTypeController.shared();
    await c.loadAdverType(1);
    // One minute from now, in seconds, so the membership is valid for both of the following loads
    // and the count stays at one request.
    vipUntil(Date.now() / 1000 + 60);
    await c.loadAdverType(1);
    await c.loadAdverType(6);
    expect(api.callsTo('/ad/adver/type')).toHaveLength(1);
    expect(c.adType(1)?.image_url).toBe('https://img.example/1.png');
  });

  test.each([
    { name: 'no plus_expire', expire: undefined, sent: 1 },
    { name: 'an expired membership', expire: 1000, sent: 1 },
  ])('$name counts as not VIP', async ({ expire, sent }) => {
    // An expiry of 1000 seconds after the epoch lies in 1970, long past.
    vipUntil(expire);
    api.answer('/ad/adver/type', ok({ adver_type: 2 }));
    await AdverTypeController.shared().loadAdverType(2);
    expect(api.callsTo('/ad/adver/type')).toHaveLength(sent);
  });

  test.each([
    { name: 'another code', answer: { code: 3, message: 'x' } },
    { name: 'no data', answer: { code: 0, message: '' } },
    { name: 'a request error', answer: new HiNetError('网络访问失败') },
  ])('$name keeps the map as it was', async ({ answer }) => {
    const c = AdverTypeController.shared();
    // Stored directly, without a request, so an entry exists that a bad reply could overwrite.
    c.store(1, AdTypeEntity.fromJson({ amount: 'old' }));
    api.answer('/ad/adver/type', answer);
    // A request error must not reach the caller either: the promise resolves in all three cases.
    await expect(c.loadAdverType(1)).resolves.toBeUndefined();
    expect(c.adType(1)?.amount).toBe('old');
  });
});

describe('AdverListController', () => {
  test('a non-empty list replaces GlobalConfig.advers; empty, refused or failed loads leave it', async () => {
    const previous = AdverEntity.fromJson({ title: 'old' });
    GlobalConfig.advers = [previous];
    const c = new AdverListController();
    // The same controller meets an empty list, a refusal and a failure in turn, and the old advert
    // must still be there after each.
    for (const answer of [okList([]), { code: 2, message: 'x' }, new HiNetError('网络访问失败')]) {
      api.answer('/ad/adver/show', answer);
      await c.loadAdverList();
      expect(GlobalConfig.advers).toEqual([previous]);
    }
    api.answer('/ad/adver/show', okList([{ title: 'new', sort: 1, link: 'https://x.example' }]));
    await c.loadAdverList();
    expect(GlobalConfig.advers.map((a) => a.title)).toEqual(['new']);
    // Closing has to dispose the page controller that this controller created.
    c.onClose();
    expect(c.pageController.isDisposed).toBe(true);
  });
});
