import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppController } from '../../app/app_controller';
import { logger } from '../../platform/logger';
import { SystemBars } from '../../platform/system_bars';
import { BuildSettings } from '../../value/build_settings';
import type { WebConsumeRequest } from '../drama/controller/drama_detail_types';
import { InAppWebView, WebLoadErrorFace } from '../webview/in_app_web_view';
import { buildDramaGameAddress, type DramaGameAddress, type DramaGameUser } from './drama_game_address';
import { decodeConsumeArgs } from './drama_game_consume';
import { AppColors } from '../../common/theme';

/** The global through which the drama's scripts reach the app: djsdk.callHandler('consume', ...). */
const DRAMA_BRIDGE_NAME = 'djsdk';

export interface DramaGamePageProps {
  dramaId: number;
  /** The drama's web address ("drama_redirect_url"); empty when the server gave none. */
  url: string;
  /** The detail page's purchase of a checked "consume" request; one runs at a time. */
  onConsume: (request: WebConsumeRequest) => unknown;
  testID?: string;
}

function currentUser(): DramaGameUser {
  try {
    const info = AppController.find().localUserInfo;
    return { mId: info.mId, sessionId: info.sessionId };
  } catch (e) {
    logger.warn('drama_game: no user record', String(e));
    return {};
  }
}

/**
 * A web drama over the whole screen. Only an address of the web-drama origins is opened (https;
 * loopback http in development builds): it gets the user's identity and the purchase bridge, and
 * a purchase is taken only from the top document of that origin. Any other address shows the
 * load-error face. The address itself is never written to the log.
 */
export function DramaGamePage({ dramaId, url, onConsume, testID = 'drama-game' }: DramaGamePageProps) {
  // Built once: the web view is created once and must not reload on the detail page's rebuilds.
  const [target] = useState<DramaGameAddress | undefined>(() =>
    buildDramaGameAddress(url, dramaId, currentUser(), BuildSettings.get()),
  );
  const consumeRef = useRef(onConsume);
  useEffect(() => {
    consumeRef.current = onConsume;
  });
  const inFlight = useRef(false);

  useEffect(() => {
    const t = setTimeout(() => SystemBars.hideAll(), 0);
    return () => {
      clearTimeout(t);
      SystemBars.showAll();
    };
  }, []);

  const handlers = useMemo(
    () => ({
      consume: (args: unknown[]) => {
        const request = decodeConsumeArgs(args);
        if (!request) {
          logger.warn('drama_game: consume with bad arguments, nothing bought');
          return;
        }
        if (inFlight.current) {
          logger.warn('drama_game: consume while a purchase is running, ignored');
          return;
        }
        inFlight.current = true;
        Promise.resolve()
          .then(() => consumeRef.current(request))
          .catch((e: unknown) => logger.warn('drama_game: purchase failed', String(e)))
          .finally(() => {
            inFlight.current = false;
          });
      },
    }),
    [],
  );

  const refused = target === undefined;
  useEffect(() => {
    if (refused) logger.warn(`drama_game: drama ${dramaId} has no allowed web-drama address; not opened`);
  }, [refused, dramaId]);

  return (
    <View style={styles.page} testID={testID}>
      {target === undefined ? (
        <WebLoadErrorFace testID={`${testID}-error`} />
      ) : (
        <InAppWebView
          url={target.address}
          trustedOrigins={[target.trustedOrigin]}
          handlers={handlers}
          bridgeName={DRAMA_BRIDGE_NAME}
          // The address carries the user id and session id.
          logAddresses={false}
          testID={`${testID}-web`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
});
