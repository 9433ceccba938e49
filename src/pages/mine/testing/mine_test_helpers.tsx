import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppController } from '../../../app/app_controller';
import { installFakeApi, type FakeApi } from '../../../http/testing/fake_api';
import { logger } from '../../../platform/logger';
import { Get } from '../../../platform/registry';
import { SpUtil } from '../../../platform/sp_util';

// Shared by the profile page tests.

const at = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 390, height: 2000 },
    layoutMeasurement: { width: 390, height: 600 },
  },
});

/** Pulls the shared list down past its header and lets go; waits for the refresh to settle. */
export async function pullToRefresh(listTestID: string): Promise<void> {
  const list = screen.getByTestId(listTestID);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
  fireEvent(list, 'scrollBeginDrag', at(0));
  fireEvent.scroll(list, at(0));
  await act(async () => {
    fireEvent(list, 'scrollEndDrag', at(0));
  });
  await act(async () => {});
}

/** The text children of a node, joined. */
export function textOf(testID: string): string {
  const node = screen.getByTestId(testID);
  const children: unknown = node.props.children;
  return Array.isArray(children) ? children.join('') : String(children);
}

export interface MineTestEnv {
  api: FakeApi;
  app: AppController;
}

/** Per test, on the reset app state: a fresh app-wide controller, the fake request core, a quiet log. */
export function mineTestEnv(opts: { nowMs?: number } = {}): MineTestEnv {
  const env = {} as MineTestEnv;
  beforeAll(async () => {
    await SpUtil.init();
  });
  beforeEach(() => {
    if (opts.nowMs !== undefined) jest.setSystemTime(opts.nowMs);
    logger.setSink(() => {});
    env.app = Get.put(AppController, new AppController());
    env.api = installFakeApi();
  });
  return env;
}
