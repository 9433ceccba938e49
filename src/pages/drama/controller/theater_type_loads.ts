import { DramaDao } from '../../../http/dao/drama_dao';
import { NO_DATA_TEXT, ReplyPolicies, replyOutcome } from '../../../http/reply_outcome';
import type { DramaTypeAllEntity } from '../../../model/drama_type_all_entity';
import { logger } from '../../../platform/logger';

/** The theater frame's type loads, each settled once; the frame waits on them to draw its parts. */
export interface TheaterTypeLoads {
  /** The type check: only its session-fault check and its "数据为空" matter. */
  readonly checked: Promise<void>;
  /** The types for the tabs, handed to addMore; every failure leaves the fixed tabs alone. */
  readonly typesLoaded: Promise<void>;
}

async function checkTypes(): Promise<void> {
  await replyOutcome('darma_page: type check failed', () => DramaDao.getDramaTypeAll(), {
    ...ReplyPolicies.quiet,
    empty: NO_DATA_TEXT,
  });
}

async function loadTabTypes(addMore: (types: readonly DramaTypeAllEntity[]) => void): Promise<void> {
  let types: readonly DramaTypeAllEntity[] = [];
  const outcome = await replyOutcome('darma_page: type load failed', () => DramaDao.getDramaTypeAll(), {
    ...ReplyPolicies.unchecked,
    empty: NO_DATA_TEXT,
  });
  if (outcome.ok) {
    // A type without a name or id is a broken answer: the fixed tabs only.
    if (outcome.data.every((t) => t.name !== undefined && t.id !== undefined)) types = outcome.data;
    else logger.log('darma_page: a drama type without name or id, types ignored');
  }
  addMore(types);
}

/** Starts both loads (identical GETs in flight share one exchange). */
export function startTheaterTypeLoads(
  addMore: (types: readonly DramaTypeAllEntity[]) => void,
): TheaterTypeLoads {
  return { checked: checkTypes(), typesLoaded: loadTabTypes(addMore) };
}
