import { AppController } from './app/app_controller';
import { hostArgsMap } from './native_callback';
import { getHostChannel, type HostChannel } from './platform/host_channel';
import { logger } from './platform/logger';
import { nav } from './platform/nav';
import { SdkMethod } from './sdk_method';
import { ActionGuard } from './util/action_guard';

/** The host's "pay" request: one order at a time, however often the host asks. */
const hostPayGuard = new ActionGuard('djsdkPlugin pay');

/** The arguments of the page in front, for the request's log line. */
function currentRouteArgs(): unknown {
  const pages = nav.stack().filter((l) => l.kind === 'page');
  return pages[pages.length - 1]?.args ?? {};
}

/** The handler body of the host's "djsdkPlugin" requests. */
export function sdkMethodHandler(method: string, args: unknown): void {
  // One line per request (the logger masks credentials in it).
  logger.log(`djsdkPlugin ${method}`, currentRouteArgs(), args);
  switch (method) {
    case 'login': {
      const info = AppController.find().localUserInfo;
      if (!info.mId || !info.sessionId) {
        // The host's call fails; it gets no "loginresult".
        throw new Error('djsdkPlugin login: no logged-in user');
      }
      new SdkMethod()
        .loginResult(info.mId, info.sessionId)
        .catch((e: unknown) => logger.warn(`djsdkPlugin loginresult failed: ${String(e)}`));
      return;
    }
    case 'pay': {
      const map = hostArgsMap('pay', args);
      if (!map) return;
      const goodsId = map.goodsid;
      if (typeof goodsId !== 'string' && typeof goodsId !== 'number') {
        logger.warn('djsdkPlugin pay: no goodsid, ignored');
        return;
      }
      // The host's call gets no result; the pay road runs on by itself.
      void hostPayGuard.run(() => new SdkMethod().forPay(goodsId));
      return;
    }
    default:
      logger.log(`djsdkPlugin: ${method} not handled`);
  }
}

/** Installs the "djsdkPlugin" handler; returns its remover (a no-op without a host). */
export function installSdkMethodHandler(
  channel: HostChannel | null = getHostChannel('djsdkPlugin'),
): () => void {
  if (!channel) return () => {};
  return channel.addHandler((method, args) => {
    sdkMethodHandler(method, args);
    return undefined;
  });
}
