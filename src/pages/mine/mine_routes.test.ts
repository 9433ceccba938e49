/*
 * Pins the profile's route table: its names in order, and that each entry leaves both transition
 * and opaque unset.
 */
import { MineRoutes } from './mine_routes';

test('the eleven profile routes, in table order, none with its own transition', () => {
  expect(MineRoutes.routes.map((r) => r.name)).toEqual([
    '/mine/watchRecord',
    '/mine/purchaseRecord',
    '/mine/consumeRecord',
    '/mine/theme',
    '/mine/locale',
    '/mine/about',
    '/mine/moreSet',
    '/mine/about/deleteAccount',
    '/mine/customerFeedback',
    '/mine/customerFeedback/csReply',
    '/mine/customerFeedback/pictures',
  ]);
  // Comparing with an empty list makes a failure print the offending entries.
  expect(MineRoutes.routes.filter((r) => r.transition !== undefined || r.opaque !== undefined)).toEqual([]);
});
