/*
 * Sets a scene in which a test drives one drama controller through real navigation. A test calls
 * setUpHarness first, then serveDrama on the returned api, then openFlow, which mounts the
 * navigator, builds the controller and pushes its detail route. The controller reaches the page
 * through a module-level map keyed by drama id, so test and screen share one instance. The
 * remaining helpers settle pending promises or read back the route stack and the rendered text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';

import { AppController } from '../../../app/app_controller';
import { UserOpenCsj } from '../../../model/user_open_csj';
import { NotFoundPage } from '../../notfound_page';
import { logger } from '../../../platform/logger';
import { nav, useRouteArgs, useRouteKey, type Layer } from '../../../platform/nav';
import { Overlay } from '../../../platform/overlay';
import { AppNavigator } from '../../../platform/navigator';
import { Get } from '../../../platform/registry';
import { MyText } from '../../../platform/text';
import type { AppRoute } from '../../../routes/types';
import { LumoImageCacheManager } from '../../../widget/image_cache/lumo_image_cache_manager';
import { makePlaceholderPage } from '../../../widget/testing/placeholder_page';
import { withSafeArea } from '../../../widget/testing/widget_test_helpers';
import { AdverTypeController } from '../../discover/controller/adver_type_controller';
import {
  episodesJson,
  installDetailTestApi,
  mainInfoJson,
  ok,
  okList,
  type DetailTestApi,
} from './detail_test_api';
import { DramaDetailController } from '../controller/drama_detail_controller';
import { useDramaLeave } from '../controller/drama_leave';

// For tests of the unlock flow: a real navigator with placeholder purchase, phone and sign-in
// pages, a detail route that shows the controller under test, fake API answers by path.

export const REWARD_SLOT = '950000002';
export const SETUP = { app_id: '5000001', num: 3, list: [{ adver_id: REWARD_SLOT, adver_type: '0' }] };

/**
 * Keyed by numeric id; FlowPage converts args.id with Number, so 42 and '42' find the same
 * controller. The map outlives a single test, which is why setUpHarness clears it.
 */
const controllers = new Map<number, DramaDetailController>();

function FlowPage() {
  const args = useRouteArgs();
  const key = useRouteKey();
  const c = controllers.get(Number(args.id));
  // The key is known only inside the mounted route. The first page to show the controller sets it,
  // and a second route for the same id leaves it unchanged.
  if (c && c.routeKey === undefined) c.routeKey = key;
  // An id with no registered controller shows plain text, so a test that moves from drama 42 to
  // another one can still see which detail opened.
  return c ? (
    <FlowScreen controller={c} />
  ) : (
    <MyText testID="other-detail">{`detail ${String(args.id)}`}</MyText>
  );
}

/**
 * Kept apart from FlowPage because useDramaLeave is a hook that needs a controller, while FlowPage
 * may have none and cannot call a hook conditionally.
 */
const FlowScreen = observer(function FlowScreen({ controller }: { controller: DramaDetailController }) {
  useDramaLeave(controller);
  return <MyText testID="flow-page">{`detail ${controller.id}`}</MyText>;
});

const routes: AppRoute[] = [
  { name: '/home', page: makePlaceholderPage('/home') },
  { name: '/drama/detail', page: FlowPage },
  { name: '/purchase', page: makePlaceholderPage('/purchase'), opaque: false },
  { name: '/monthPurchase', page: makePlaceholderPage('/monthPurchase') },
  { name: '/phoneLogin', page: makePlaceholderPage('/phoneLogin') },
  { name: '/task/signIn', page: makePlaceholderPage('/task/signIn') },
];

export interface Harness {
  api: DetailTestApi;
  app: AppController;
  toasts: string[];
}

/** Each test's set-up on the reset app state: fixed clock, the partner setup, the fake API. */
export function setUpHarness(): Harness {
  logger.setSink(() => {});
  // Needs Jest's fake timers to be on already, so the calling test file must enable them.
  jest.setSystemTime(new Date('2025-03-05T10:00:00Z'));
  controllers.clear();
  // Registered before anything looks it up: openFlow later reads csjInfo through
  // AppController.find().
  const app = Get.put(AppController, new AppController());
  app.updateCsjInfo(UserOpenCsj.fromJson(SETUP));
  const api = installDetailTestApi();
  const toasts: string[] = [];
  // The mock pushes into the same array that is returned, so harness.toasts keeps filling while
  // the test runs.
  jest.spyOn(Overlay, 'toast').mockImplementation((text: string) => void toasts.push(text));
  jest.spyOn(LumoImageCacheManager.instance(), 'getSingleFile').mockResolvedValue('file:///cover.png');
  return { api, app, toasts };
}

/**
 * Each turn lets one more link of a promise chain run, up to 20 per flush. No timer is advanced,
 * so work waiting on a timeout stays pending.
 */
export const flush = async (): Promise<void> => {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
};

/** Runs fn inside act, then lets promises settle. */
export async function settle(fn?: () => unknown): Promise<void> {
  // The result of fn is dropped, not awaited, so a navigation promise that stays open until its
  // page closes cannot block the test.
  await act(async () => {
    fn?.();
  });
  await flush();
}

/** Answers for drama 42 with n episodes, the unlocked sorts and overrides of the main information. */
export function serveDrama(
  api: DetailTestApi,
  n: number,
  unlocked: number[],
  info: Record<string, unknown> = {},
): Record<string, unknown>[] {
  const episodes = episodesJson(42, n);
  // Only id 42 gets the episode count and the overrides; other ids get the fixture's defaults.
  // info is spread last, so it can also replace all_ep or update_ep.
  api.answer('/drama/main/info', (p: Record<string, unknown>) =>
    ok(mainInfoJson(Number(p.id), Number(p.id) === 42 ? { all_ep: n, update_ep: n, ...info } : {})),
  );
  api.answer('/drama/list', okList(episodes));
  // Matches on sort, not on array position: unlocked [1, 2] authorises the episodes whose sort is
  // 1 and 2.
  api.answer('/user/drama/auth_list', okList(episodes.filter((e) => unlocked.includes(e.sort as number))));
  api.answer('/drama/ranking', okList([]));
  api.answer('/goods/list', okList([]));
  api.answer('/ad/adver/show', okList([]));
  api.answer('/ad/event/csj', ok({}));
  api.answer('/video/geturl', ok({ vod_play_info: { MainPlayUrl: 'https://v.example/a.m3u8' } }));
  return episodes;
}

/** The navigator with the home page, then drama 42 loaded and shown on "/drama/detail". */
export async function openFlow(
  args: Record<string, unknown> = { id: 42, title: '剧42' },
): Promise<DramaDetailController> {
  render(
    withSafeArea(
      <AppNavigator
        routes={routes}
        unknownRoute={{ name: '/notFound', page: NotFoundPage }}
        initialRoute="/home"
      />,
    ),
  );
  await settle();
  const c = new DramaDetailController(args);
  c.onInit();
  c.pageState.initData(AppController.find().csjInfo);
  c.adverTypeController = AdverTypeController.shared();
  // Must come before the push below, or FlowPage finds no controller and renders the other-detail
  // text.
  controllers.set(c.id, c);
  await settle(() => void nav.toNamedUnchecked('/drama/detail', args));
  await act(async () => {
    // Loading starts after the page has mounted, when FlowPage has already given the controller
    // its route key.
    await c.loadFullData();
  });
  await flush();
  return c;
}

/** The layers on the stack above the home page: page names, dialogs as "dialog". */
export function stackNames(): string[] {
  // The first layer is the home page, so home, detail and an open dialog give ['/drama/detail',
  // 'dialog'].
  return nav
    .stack()
    .slice(1)
    .map((l: Layer) => (l.kind === 'dialog' ? 'dialog' : l.name));
}

/** The front page's placeholder arguments. */
export function placeholderArgs(): Record<string, unknown> {
  // Covered pages may count as hidden, so they are included; the last match in tree order is taken
  // as the front page. Throws when no placeholder is mounted.
  const all = screen.getAllByTestId('placeholder-args', { includeHiddenElements: true });
  return JSON.parse(String(all[all.length - 1]!.props.children)) as Record<string, unknown>;
}

/** Text of an element by test id. */
export function textOf(testID: string): string {
  const node = screen.getByTestId(testID);
  const parts: string[] = [];
  // Collects strings and numbers depth first, so text split over nested elements comes back joined
  // in reading order.
  const walk = (n: unknown): void => {
    if (typeof n === 'string' || typeof n === 'number') parts.push(String(n));
    else if (Array.isArray(n)) n.forEach(walk);
    else if (n && typeof n === 'object' && 'children' in n) walk((n as { children: unknown }).children);
  };
  walk(node.children);
  return parts.join('');
}
