import { AppRoutes } from './app_routes';
import { decodeRouteName, RouteNames } from './route_names';

test('the route names are exactly the names of the table, with the unknown-route page', () => {
  // Development routes name themselves (a production build has none of their code).
  const table = [...AppRoutes.routes.map((r) => r.name), AppRoutes.unknownRoute.name]
    .filter((n) => !n.startsWith('/__dev/'))
    .sort();
  const named = Object.values(RouteNames).sort();
  expect(named).toEqual(table);
});

test.each([
  ['/drama/detail', '/drama/detail'],
  ['/nowhere', '/nowhere'],
  ['drama/detail', undefined],
  ['', undefined],
  [42, undefined],
  [null, undefined],
])('decodeRouteName(%p)', (value, expected) => {
  expect(decodeRouteName(value)).toBe(expected);
});
