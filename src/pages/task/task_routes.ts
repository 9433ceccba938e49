import type { AppRoute } from '../../routes/types';
import { SignInPage } from './sign_in_page';

let built: AppRoute[] | undefined;

/** The task pages. */
export const TaskRoutes = {
  get routes(): AppRoute[] {
    built ??= [{ name: '/task/signIn', page: SignInPage }];
    return built;
  },
};
