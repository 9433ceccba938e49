/*
 * Renders the whole gallery and walks through its tabs by pressing their titles, checking a few
 * texts on each. The tabs share one rendered page, so the steps depend on their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppController } from '../../app/app_controller';
import { Get } from '../../platform/registry';
import { SpUtil } from '../../platform/sp_util';
import { withSafeArea } from '../../widget/testing/widget_test_helpers';
import { DevRoutes } from './dev_routes';
import { WidgetGalleryPage } from './widget_gallery_page';

// The countdown stays at its first text, because no test here advances the clock.
jest.useFakeTimers();

// Preferences and the AppController are set up first, before the page renders views that may look
// for them.
beforeAll(async () => {
  await SpUtil.init();
  Get.put(AppController, new AppController());
});

test('the gallery is registered as a development route', () => {
  expect(DevRoutes.routes.map((r) => r.name)).toContain('/__dev/widgets');
});

test('every tab of the gallery renders its shared views', async () => {
  render(withSafeArea(<WidgetGalleryPage />));
  expect(screen.getByRole('header')).toHaveTextContent('组件');
  expect(screen.getByText('60s后重新获取')).toBeTruthy();
  expect(screen.getByPlaceholderText('手机号（11 位数字）')).toBeTruthy();

  fireEvent.press(screen.getByText('状态'));
  fireEvent.press(screen.getByTestId('gallery-state-3'));
  expect(screen.getByText('网络错误，点击重试')).toBeTruthy();
  expect(screen.getAllByText('刷新完成').length).toBeGreaterThan(0);

  fireEvent.press(screen.getByText('列表'));
  expect(screen.getByText('第1格')).toBeTruthy();
  expect(screen.getByText('上拉加载')).toBeTruthy();

  fireEvent.press(screen.getByText('记录'));
  expect(screen.getByText('暂无充值记录')).toBeTruthy();

  fireEvent.press(screen.getByText('网页'));
  expect(screen.getByText('/noNavigatorWebview')).toBeTruthy();
  // Lets pending promise callbacks finish inside act before the test ends.
  await act(async () => {});
});
