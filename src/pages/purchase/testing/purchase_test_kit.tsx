import { act, render } from '@testing-library/react-native';

import { AppController } from '../../../app/app_controller';
import { LoginGeneration } from '../../../hi_net/login_generation';
import { NativeMethod } from '../../../native_method';
import type { AppLifecycleListener } from '../../../platform/app_lifecycle';
import { nav } from '../../../platform/nav';
import { AppNavigator } from '../../../platform/navigator';
import type { AppRoute } from '../../../routes/types';
import { withSafeArea } from '../../../widget/testing/widget_test_helpers';
import { NotFoundPage } from '../../notfound_page';
import { PaySession, type PaySessionDeps } from '../pay/pay_session';

// For tests of the purchase pages and the payment session: a navigator with the page under test,
// and a payment session whose app lifecycle the test drives.

export const flush = async (): Promise<void> => {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
};

/** Renders the navigator on "/home", then opens the route; `result` is the page's answer. */
export async function openOver(
  routes: AppRoute[],
  name: string,
  args: Record<string, unknown>,
): Promise<{ result: Promise<unknown> }> {
  render(
    withSafeArea(
      <AppNavigator
        routes={routes}
        unknownRoute={{ name: '/notFound', page: NotFoundPage }}
        initialRoute="/home"
      />,
    ),
  );
  await flush();
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = nav.toNamedUnchecked(name, args);
  });
  await flush();
  return { result };
}

/** A payment session over a lifecycle the test drives. */
export function drivenPaySession(over: Partial<PaySessionDeps> = {}): {
  session: PaySession;
  lifecycle: (...states: string[]) => void;
} {
  let listeners: AppLifecycleListener[] = [];
  const session = new PaySession({
    lifecycle: (l) => {
      listeners.push(l);
      return () => (listeners = listeners.filter((x) => x !== l));
    },
    appState: () => 'active',
    native: () => new NativeMethod(),
    resultPageBase: () => 'http://r.example',
    loginChanges: (l) => LoginGeneration.onAdvance(l),
    hasSession: () => AppController.find().requestSession().sessionId !== '',
    ...over,
  });
  const lifecycle = (...states: string[]) => {
    for (const s of states) for (const l of [...listeners]) l(s as Parameters<AppLifecycleListener>[0]);
  };
  return { session, lifecycle };
}
