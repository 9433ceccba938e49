import { AppRoutes } from './app_routes';
import { nav } from '../platform/nav';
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

// Never run: tsc checks these calls. Every line after a `@ts-expect-error` must be refused by the
// compiler, else the type check fails on the unused directive.
const checkedCalls = [
  () => nav.toNamed(RouteNames.dramaDetail, { id: 1, title: '', sort: 2 }),
  () => nav.toNamed(RouteNames.purchase),
  () => nav.offNamed(RouteNames.home),
  () => nav.offAllNamed(RouteNames.phoneLogin, { canBackHome: false }),
  // Both purchase pages take the same arguments, so either may be named at run time.
  () => nav.toNamed(Math.random() < 0.5 ? RouteNames.purchase : RouteNames.monthPurchase, { tips: '' }),
  // @ts-expect-error a name outside the table
  () => nav.toNamed('/drama/details', { id: 1, title: '' }),
  // @ts-expect-error a text that is not known to be a route name
  () => nav.offAllNamed(String(RouteNames.home)),
  // @ts-expect-error the detail page needs its drama
  () => nav.toNamed(RouteNames.dramaDetail),
  // @ts-expect-error a drama id is a number
  () => nav.toNamed(RouteNames.dramaDetail, { id: '1', title: '' }),
  // @ts-expect-error a key the page does not read
  () => nav.toNamed(RouteNames.purchase, { tip: '' }),
  // @ts-expect-error the home page takes no arguments
  () => nav.offAllNamed(RouteNames.home, { id: 1 }),
  // @ts-expect-error an untyped map is no argument of any page
  () => nav.toNamed(RouteNames.mineCsReply, {} as Record<string, unknown>),
  // @ts-expect-error a name that may be the detail page needs the detail page's arguments
  () => nav.toNamed(Math.random() < 0.5 ? RouteNames.home : RouteNames.dramaDetail),
];
void checkedCalls;
