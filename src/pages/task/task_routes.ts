// Each page's module is required when its route is first shown, never at start. A static import
// would not do: the production bundler (with tree shaking) runs every imported module that reaches
// one with side effects (nearly every page does) when the bundle starts.
/* eslint-disable @typescript-eslint/no-require-imports -- pages load on first show (above) */
import { RouteNames } from '../../routes/route_names';
import { lazyRoute, type AppRoute } from '../../routes/types';

let built: AppRoute[] | undefined;

/** The task pages. */
export const TaskRoutes = {
  get routes(): AppRoute[] {
    built ??= [
      lazyRoute(
        RouteNames.taskSignIn,
        () => (require('./sign_in_page') as typeof import('./sign_in_page')).SignInPage,
      ),
    ];
    return built;
  },
};
