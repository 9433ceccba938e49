/*
 * Asks the server for the app config and hands its text to the loader; a refused reply or a text
 * the loader does not take ends the step before the phone bridge is touched.
 */
import { AppDao } from '../../http/dao/app_dao';
import { ReplyPolicies, replyEntity, replyOutcome } from '../../http/reply_outcome';
import { logger } from '../../platform/logger';
import { ShanyanHelper } from '../../shanyan/shanyan_helper';
import { errorText } from '../../util/error_text';
import { AppConfigLoader } from '../../value/app_config_loader';

/** The app's config; once applied, the one-key phone step is made ready. A failure only logs. */
export async function loadAppConfig(): Promise<void> {
  try {
    const outcome = await replyOutcome('_loadAppConfig', () => AppDao.appConfig(), {
      ...ReplyPolicies.unchecked,
      failure: 'throw',
    });
    const entity = replyEntity(outcome);
    logger.log(`_loadAppConfig result ${String(entity?.code)} and ${entity?.data?.toString() ?? 'null'}`);
    if (!outcome.ok) return;
    // The bridge's init passes the app id that came with the config, so the config has to be
    // applied first.
    if (!AppConfigLoader.apply(outcome.data.config)) return;
    const shanyan = ShanyanHelper.getInstance();
    shanyan.init();
    shanyan.prepare();
  } catch (e) {
    logger.warn(`_loadAppConfig failed: ${errorText(e)}`);
  }
}
