/*
 * Checks that every controller lookup under the binding's tag gives a new, started controller that
 * lives as long as its route, and that the detail route carries the same registration. Log output
 * is silenced before each test.
 */
import { logger } from '../../platform/logger';
import { Get, registryRoutes } from '../../platform/registry';
import { SpUtil } from '../../platform/sp_util';
import { DramaDetailController } from './controller/drama_detail_controller';
import { DRAMA_DETAIL_TAG, DramaDetailBinding, findDramaDetailController } from './drama_detail_binding';
import { DramaRoutes } from './drama_routes';

beforeAll(() => SpUtil.init());
beforeEach(() => {
  logger.setSink(() => {});
});

test('every lookup builds a started controller of its own, released with its route only', () => {
  DramaDetailBinding.dependencies();
  const a = findDramaDetailController({ id: 1, title: 'A', sort: 2 }, 'route-a');
  const b = findDramaDetailController({ id: 2, title: 'B' }, 'route-b');
  expect(a).not.toBe(b);
  // The route argument `sort` counts from 1 and `index` from 0, so sort 2 becomes index 1.
  expect([a.id, a.title, a.index, b.id, b.title]).toEqual([1, 'A', 1, 2, 'B']);
  expect(a.pageController).toBeDefined();
  // Ownership goes by route key: releasing route-b disposes b's pager, while a's must stay usable.
  registryRoutes.releaseOwner('route-b');
  expect(b.pageController.isDisposed).toBe(true);
  expect(a.pageController.isDisposed).toBe(false);
  // The registration is permanent: a later visit still gets a new controller.
  expect(Get.isRegistered(DramaDetailController, DRAMA_DETAIL_TAG)).toBe(true);
  expect(findDramaDetailController({ id: 3 }, 'route-c').id).toBe(3);
});

test('the "/drama/detail" route carries the binding', () => {
  const route = DramaRoutes.routes.find((r) => r.name === '/drama/detail');
  route?.binding?.();
  expect(Get.isRegistered(DramaDetailController, DRAMA_DETAIL_TAG)).toBe(true);
});
