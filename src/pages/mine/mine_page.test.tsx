import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppController } from '../../app/app_controller';
import { installFakeApi, listBody, ok, type FakeApi } from '../../http/testing/fake_api';
import { DramaBannerEntity } from '../../model/drama_banner_entity';
import { UserinfoCenterEntity } from '../../model/userinfo_center_entity';
import { simulatedHost } from '../../platform/simulated_host';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { Get } from '../../platform/registry';
import { SpUtil } from '../../platform/sp_util';
import { GlobalConfig } from '../../value/global_config';
import { withSafeArea } from '../../widget/testing/widget_test_helpers';
import { MinePage } from './mine_page';
import { mineBanners } from './mine_page_state';
import { pullToRefresh, textOf } from './testing/mine_test_helpers';

jest.useFakeTimers();

const NOW_MS = 1_700_000_000_250;
const NOW_S = Math.floor(NOW_MS / 1000);

let api: FakeApi;
let toast: jest.SpyInstance;
let toNamed: jest.SpyInstance;

beforeAll(async () => {
  await SpUtil.init();
});
beforeEach(() => {
  jest.setSystemTime(NOW_MS);
  logger.setSink(() => {});
  Get.put(AppController, new AppController());
  api = installFakeApi();
  toast = jest.spyOn(Overlay, 'toast').mockImplementation(() => {});
  toNamed = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
  api.answer('/drama/banner', listBody([]));
  api.answer('/ad/adver/type', { code: 1, message: 'none' });
});

function center(json: Record<string, unknown>) {
  api.answer('/userinfo/center', ok({ id: 10001, money: 100, give_money: 20, ...json }));
}

async function show() {
  render(withSafeArea(<MinePage />));
  await act(async () => {});
}

const entries = () => screen.queryAllByTestId(/^mine-item-/).map((n) => n.props.testID as string);

describe('the profile looks', () => {
  test.each([
    [
      'normal',
      { isReview: 0, onlyAd: 0 },
      false,
      'mine-header',
      true,
      ['purchaseRecord', 'watchRecord', 'feedback', 'redPacket'],
    ],
    ['review', { isReview: 1, onlyAd: 0 }, false, 'mine-header-review', false, ['redPacket']],
    ['ad-only', { isReview: 0, onlyAd: 1 }, false, 'mine-header-review', false, ['watchRecord', 'redPacket']],
    [
      'without header',
      { isReview: 0, onlyAd: 0 },
      true,
      null,
      false,
      ['purchaseRecord', 'watchRecord', 'feedback', 'redPacket'],
    ],
  ])('%s', async (_name, config, hideHeader, header, vipCard, grid) => {
    Object.assign(GlobalConfig, config);
    jest.replaceProperty(GlobalConfig, 'hideMineHeader', hideHeader);
    center({});
    api.answer('/ad/adver/type', ok({ adver_type: 6, promotion_url: 'https://ad.example/6' }));
    await show();
    expect(screen.queryByTestId('mine-header') !== null).toBe(header === 'mine-header');
    expect(screen.queryByTestId('mine-header-review') !== null).toBe(header === 'mine-header-review');
    if (header === 'mine-header-review') {
      expect(screen.getByTestId('mine-header-review')).toHaveStyle({ height: 180 });
      expect(screen.queryByTestId('mine-header-picture')).toBeNull();
    }
    if (header === 'mine-header') expect(screen.getByTestId('mine-header')).toHaveStyle({ height: 324 });
    expect(screen.queryByTestId('mine-vip-card') !== null).toBe(vipCard);
    expect(entries()).toEqual(grid.map((k) => `mine-item-${k}`));
  });
});

describe('the header and VIP card', () => {
  test('a guest: "游客", the login button, UID 0, balance of missing bonus', async () => {
    api.answer('/userinfo/center', ok({ money: 30 }));
    await show();
    expect(textOf('mine-name')).toBe('游客');
    expect(textOf('mine-uid')).toBe('UID：0');
    expect(textOf('mine-balance')).toBe('账号余额：30金豆');
    expect(textOf('mine-vip-status')).toBe('未开通');
    expect(screen.queryByTestId('mine-vip-days')).toBeNull();
    fireEvent.press(screen.getByTestId('mine-login'));
    expect(toNamed.mock.calls).toEqual([['/phoneLogin']]);
  });

  test('a bound VIP: the number in full, no login button, days left, no recharge chip', async () => {
    center({ mobile: '13800138000', plus_expire: NOW_S + 86400 });
    await show();
    expect(textOf('mine-name')).toBe('13800138000');
    expect(screen.queryByTestId('mine-login')).toBeNull();
    expect(textOf('mine-vip-status')).toBe('已开通');
    expect(textOf('mine-vip-days')).toBe('VIP剩余天数：1天');
    expect(screen.queryByTestId('mine-recharge')).toBeNull();
  });

  test('a refused user centre toasts and keeps the record shown', async () => {
    let reply: unknown = ok({ id: 7, money: 5 });
    api.answer('/userinfo/center', () => reply);
    await show();
    reply = { code: 2, message: '服务繁忙' };
    await pullToRefresh('mine-list');
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(textOf('mine-uid')).toBe('UID：7');
    expect(api.callsTo('/userinfo/center')).toHaveLength(2);
    expect(api.callsTo('/drama/banner')).toHaveLength(1);
  });
});

describe('"充值"', () => {
  test.each([
    ['phone needed and missing', { needphone: 1, monthvip: 0 }, '', true],
    ['phone needed with monthvip 1', { needphone: 1, monthvip: 1 }, '', false],
    ['phone needed and bound', { needphone: 1, monthvip: 0 }, '13800138000', false],
    ['no phone requirement', { needphone: 0, monthvip: 0 }, '', false],
  ])('%s', async (_name, config, mobile, viaPhone) => {
    Object.assign(GlobalConfig, config);
    center({ mobile });
    await show();
    fireEvent.press(screen.getByTestId('mine-recharge'));
    await act(async () => {});
    if (viaPhone) {
      expect(toNamed.mock.calls).toEqual([['/phoneLogin', { canBackHome: false }]]);
      expect(toast).toHaveBeenCalledWith('购买前先绑定手机');
    } else {
      expect(toNamed.mock.calls).toEqual([['/purchase', undefined]]);
      expect(toast).not.toHaveBeenCalled();
    }
  });

  test('the phone page answering opens "/purchase"; backing out opens nothing', async () => {
    Object.assign(GlobalConfig, { needphone: 1, monthvip: 0 });
    center({});
    await show();
    toNamed.mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByTestId('mine-recharge'));
    await act(async () => {});
    expect(toNamed.mock.calls.map((c) => c[0])).toEqual(['/phoneLogin']);
    toNamed.mockResolvedValueOnce('succeed');
    fireEvent.press(screen.getByTestId('mine-recharge'));
    await act(async () => {});
    expect(toNamed.mock.calls.map((c) => c[0])).toEqual(['/phoneLogin', '/phoneLogin', '/purchase']);
  });
});

describe('the reward entry', () => {
  test('only for a non-VIP user once the type-6 slot has loaded; it hands the promotion to the host', async () => {
    center({});
    api.answer('/ad/adver/type', (p: Record<string, unknown>) =>
      p.adver_type === '6' ? ok({ adver_type: 6, promotion_url: 'https://ad.example/6' }) : { code: 1 },
    );
    await show();
    expect(entries()).toContain('mine-item-redPacket');
    fireEvent.press(screen.getByTestId('mine-item-redPacket'));
    await act(async () => {});
    expect(simulatedHost.lastCall('djPlugin', 'web_action')?.args).toEqual({
      url: 'https://ad.example/6',
      type: 2,
      downloadUrl: 'https://ad.example/6',
      endUrl: 'https://ad.example/6',
    });
    // Becoming VIP elsewhere takes it away without a reload.
    act(() =>
      AppController.find().updateUserinfoCenter(UserinfoCenterEntity.fromJson({ plus_expire: NOW_S + 60 })),
    );
    expect(entries()).not.toContain('mine-item-redPacket');
  });

  test('no slot: no entry', async () => {
    center({});
    await show();
    expect(entries()).not.toContain('mine-item-redPacket');
  });
});

describe('banners and contacts', () => {
  test('banners leave the hidden dramas out; one without "rec_sort" goes last', () => {
    GlobalConfig.setConfigLockids([9]);
    const banners = mineBanners(
      [
        { drama_id: 3, rec_sort: 2 },
        { drama_id: 9, rec_sort: 0 },
        { drama_id: 4 },
        { drama_id: 1, rec_sort: 1 },
      ].map((b) => DramaBannerEntity.fromJson(b)),
    );
    expect(banners.map((b) => b.drama_id)).toEqual([1, 3, 4]);
  });

  test('banners arrive after the first draw and show without the hidden ones', async () => {
    GlobalConfig.setConfigLockids([9]);
    center({});
    const banner = (id: number, sort: number) => ({
      drama_id: id,
      rec_sort: sort,
      banner_img: `https://img.example/${id}.png`,
    });
    api.answer('/drama/banner', listBody([banner(5, 2), banner(9, 1), banner(1, 3)]));
    await show();
    expect(screen.getByTestId('mine-banner-page-1')).toBeTruthy();
    expect(screen.queryByTestId('mine-banner-page-2')).toBeNull();
  });

  test('all banners hidden: no banner area', async () => {
    GlobalConfig.setConfigLockids([9]);
    center({});
    api.answer(
      '/drama/banner',
      listBody([{ drama_id: 9, rec_sort: 1, banner_img: 'https://img.example/b.png' }]),
    );
    await show();
    expect(screen.queryByTestId('mine-banner')).toBeNull();
  });

  test.each([
    [1, '400-820-8820', 'tel:400-820-8820'],
    [1, '400 820;8820', 'tel:400 8208820'],
    [0, '400-820-8820', null],
  ])('customerClick %d, phone %j: launches %j', async (click, phone, launched) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    Object.assign(GlobalConfig, { customerClick: click, customerPhone: phone, customerQQ: '12345' });
    center({});
    await show();
    expect(screen.getByText('客服QQ:12345')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mine-phone'));
    await act(async () => {});
    expect(open.mock.calls).toEqual(launched ? [[launched]] : []);
  });

  test('no contacts: neither line', async () => {
    center({});
    await show();
    expect(screen.queryByTestId('mine-qq')).toBeNull();
    expect(screen.queryByTestId('mine-phone')).toBeNull();
  });

  test('settings icon and the orange link open "/mine/moreSet"', async () => {
    center({});
    await show();
    fireEvent.press(screen.getByTestId('mine-settings'));
    fireEvent.press(screen.getByText('个性化推送设置'));
    expect(toNamed.mock.calls).toEqual([
      ['/mine/moreSet', undefined],
      ['/mine/moreSet', undefined],
    ]);
  });
});
