/*
 * Renders the real page over mocked requests and a simulated host and checks what the user sees
 * and can press. By default the open report and the config never answer, which freezes the start
 * sequence at a known point; the retry test replaces the open answer to let it run on. Navigation
 * is spied on, so a change of page shows up as a recorded call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppController } from '../../app/app_controller';
import { dailyPick, IAA_CONFIG_KEY, READY_TO_KEY } from '../../app/daily_pick';
import { HiNetError } from '../../hi_net/hi_net_error';
import { BaseEntity } from '../../http/base_entity';
import { AppDao } from '../../http/dao/app_dao';
import { UserDao } from '../../http/dao/user_dao';
import { IaaConfigEntity } from '../../model/iaa_config_entity';
import { UserOpenEntity } from '../../model/user_open_entity';
import { assetSource } from '../../platform/assets';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Get } from '../../platform/registry';
import { SpUtil } from '../../platform/sp_util';
import { Constant } from '../../value/constant';
import { simulatedHost } from '../../../jest/fakes';
import { SplashPage } from './splash_page';

jest.mock('../../http/dao/user_dao', () => ({
  UserDao: { open: jest.fn(), login: jest.fn(), adEvent: jest.fn() },
}));
jest.mock('../../http/dao/app_dao', () => ({ AppDao: { iaaConfig: jest.fn(), appConfig: jest.fn() } }));

/**
 * Lets the promise chains started by the page run on inside act, so React applies their state
 * changes before the next check. Twenty microtask turns cover the steps used here; the fake clock
 * does not move, so anything waiting on a timer stays pending.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

beforeAll(() => SpUtil.init());

beforeEach(() => {
  jest.useFakeTimers();
  Get.put(AppController, new AppController(), { permanent: true });
  logger.setSink(() => undefined);
  // The sequence stops at the open report: this test is about what the page shows.
  jest.mocked(UserDao.open).mockReturnValue(new Promise(() => undefined));
  // A config that answered could change the launch picture in the middle of a test.
  jest.mocked(AppDao.appConfig).mockReturnValue(new Promise(() => undefined));
  jest.spyOn(nav, 'offNamed').mockResolvedValue(undefined);
  jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

it('shows the splash picture and follows a new "launch" at once; its handler goes with the page', async () => {
  const view = render(<SplashPage />);
  await settle();
  expect(screen.queryByTestId('splash-poster')).toBeNull();
  const picture = () => screen.getByTestId('splash-picture', { includeHiddenElements: true });
  // Read before the change, because the test compares the old source with the redrawn one.
  const before = picture().props.source as unknown;
  act(() => {
    Constant.launch = 'home/review';
  });
  expect(picture().props.source).not.toEqual(before);
  expect(JSON.stringify(picture().props.source)).toContain(
    String(JSON.stringify(assetSource('home/review'))),
  );
  view.unmount();
  await simulatedHost.emit('djPlugin', 'onFinish', null);
  expect(UserDao.adEvent).not.toHaveBeenCalled();
});

it('shows the claimed pick as a tappable poster that opens it over the home page', async () => {
  const pick = IaaConfigEntity.fromJson({
    drama_id: 6,
    drama_name: '剧六',
    poster_image_url: 'https://p/6.png',
  });
  // Has to be stored before the render: the page loads the pick at the start of its sequence,
  // ahead of the open report.
  SpUtil.putStringList(IAA_CONFIG_KEY, [JSON.stringify(pick.toJson())]);
  SpUtil.putInt(READY_TO_KEY, 0);
  render(<SplashPage />);
  await settle();
  // The page builds its state without passing a pick, so the shared dailyPick is the one that gets
  // armed.
  expect(dailyPick.iaaEntity?.drama_id).toBe(6);
  fireEvent.press(screen.getByTestId('splash-poster'));
  expect(nav.offNamed).toHaveBeenCalledWith('/home');
  expect(nav.toNamed).toHaveBeenCalledWith('/drama/detail', { id: 6, title: '剧六', sort: 1, back: 1 });
  expect(simulatedHost.callsOf('djPlugin').map((c) => c.method)).toContain('hidesplashad');
});

it('a failed open report shows its message and a retry control; the retry goes on to home', async () => {
  // The first report fails and later ones succeed. With auto 1 and no stored account the retried
  // sequence ends at "/login", not in a guest login.
  jest
    .mocked(UserDao.open)
    .mockRejectedValueOnce(new HiNetError('网络访问失败'))
    .mockResolvedValue(new BaseEntity({ code: 0, data: UserOpenEntity.fromJson({ status: 0, auto: 1 }) }));
  render(<SplashPage />);
  await settle();
  expect(screen.getByTestId('splash-retry.message')).toHaveTextContent('网络访问失败');
  fireEvent.press(screen.getByText('重试'));
  await settle();
  expect(screen.queryByTestId('splash-retry')).toBeNull();
  expect(nav.offNamed).toHaveBeenCalledWith('/login');
});
