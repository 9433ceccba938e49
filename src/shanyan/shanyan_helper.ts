import { getHostChannel, type HostChannel } from '../platform/host_channel';
import { logger } from '../platform/logger';
import { GlobalConfig } from '../value/global_config';

// The one-key phone-number SDK, reached over the host channel "shanyan". Start-up only needs the
// SDK's set-up and its advance fetch of the phone number; neither answer is used beyond the log.

/** Code and message of an SDK answer; the token is never logged. */
function describe(answer: unknown): string {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    return `unexpected answer ${typeof answer}`;
  }
  const map = answer as Record<string, unknown>;
  const code = typeof map.code === 'number' ? map.code : 'null';
  const message = typeof map.message === 'string' ? map.message : 'null';
  return `code=${code} message=${message}`;
}

export class ShanyanHelper {
  private static instance: ShanyanHelper | undefined;

  private constructor(private readonly channel: HostChannel | null) {}

  static getInstance(): ShanyanHelper {
    ShanyanHelper.instance ??= new ShanyanHelper(getHostChannel('shanyan'));
    return ShanyanHelper.instance;
  }

  /** Sets the SDK up with the configured app id; returns at once. */
  init(): void {
    this.send('init', { appId: GlobalConfig.syid ?? null });
  }

  /** Asks the SDK to fetch the phone-number information in advance; returns at once. */
  prepare(): void {
    this.send('getPhoneInfo');
  }

  private send(method: string, args?: { appId: string | null }): void {
    if (!this.channel) return;
    // Not awaited: a host failure goes to the error guard.
    void this.channel.invokeMethod(method, args).then((answer) => {
      logger.log(`shanyan ${method}: ${describe(answer)}`);
    });
  }

  /** Tests: forget the instance. */
  static resetForTests(): void {
    ShanyanHelper.instance = undefined;
  }
}
