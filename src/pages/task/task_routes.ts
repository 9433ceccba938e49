import { RouteNames } from '../../routes/route_names';
import { lazyRoute, type AppRoute } from '../../routes/types';
import { SignInPage } from './sign_in_page';

let built: AppRoute[] | undefined;

/** The task pages. */
export const TaskRoutes = {
  get routes(): AppRoute[] {
    built ??= [lazyRoute(RouteNames.taskSignIn, () => SignInPage)];
    return built;
  },
};
