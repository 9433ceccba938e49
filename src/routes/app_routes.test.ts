/*
 * Loads the route table under different build settings and checks which routes it holds and in
 * what order.
 */
import type { AppRoute } from './types';

/**
 * The table is cached in a module variable at its first read, so each setting needs a fresh copy
 * of the module. `doMock` is not hoisted, which lets its factory use `extra`, and both mocks must
 * be registered before the module is loaded.
 */
function loadRoutes(extra: unknown): AppRoute[] {
  let routes: AppRoute[] = [];
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    jest.doMock('../pages/dev/dev_routes', () => ({
      DevRoutes: { routes: [{ name: '/__dev/widgets', page: () => null }] },
    }));
    routes = jest.requireActual<typeof import('./app_routes')>('./app_routes').AppRoutes.routes;
  });
  return routes;
}

describe('AppRoutes.routes', () => {
  it('appends the development routes last when the build setting is on', () => {
    const names = loadRoutes({ devRoutes: true }).map((r) => r.name);
    expect(names).toHaveLength(28);
    expect(names[26]).toBe('/task/signIn');
    expect(names[27]).toBe('/__dev/widgets');
  });

  // Only the boolean `true` switches the routes on: the text 'true' fails the strict comparison.
  it.each([[{ devRoutes: false }], [{ devRoutes: 'true' }], [undefined], [null]])(
    'leaves them out for the setting %p',
    (extra) => {
      const names = loadRoutes(extra).map((r) => r.name);
      expect(names).toHaveLength(27);
      expect(names).not.toContain('/__dev/widgets');
    },
  );

  it('gives "/drama/detail" its binding and holds every name once', () => {
    const routes = loadRoutes(undefined);
    expect(routes.find((r) => r.name === '/drama/detail')?.binding).toBeInstanceOf(Function);
    expect(new Set(routes.map((r) => r.name)).size).toBe(routes.length);
  });
});
