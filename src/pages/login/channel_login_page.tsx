import { useEffect } from 'react';
import { View } from 'react-native';

import { AppColors } from '../../common/theme';
import { useRouteKey } from '../../platform/nav';
import { useController } from '../../platform/registry';
import { ChannelLoginController } from './channel_login_controller';

/** A transparent page: the login runs with what the host answers, without any input. */
export function ChannelLoginPage() {
  const routeKey = useRouteKey();
  const controller = useController(ChannelLoginController, () => new ChannelLoginController(), routeKey);

  useEffect(() => {
    void controller.autoLogin();
  }, [controller]);

  return <View style={{ flex: 1, backgroundColor: AppColors.transparent }} testID="channel-login-page" />;
}
