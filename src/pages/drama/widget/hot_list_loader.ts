import type { BaseEntity } from '../../../http/base_entity';
import { DramaDao } from '../../../http/dao/drama_dao';
import { ReplyPolicies, replyOutcome } from '../../../http/reply_outcome';
import type { DramaMainListEntity } from '../../../model/drama_main_list_entity';
import type { DramaRankingEntity } from '../../../model/drama_ranking_entity';
import { filterHidden } from '../drama_filter';

// The one-shot list loads of the hot, rank, type and search pages. Each gives the new list, or
// undefined when the page keeps what it shows (the reason has been toasted or logged).
// These answers skip the session-fault check.

async function loadFiltered<T>(
  label: string,
  request: () => Promise<BaseEntity<T[]>>,
  idOf: (e: T) => number | undefined,
): Promise<T[] | undefined> {
  const outcome = await replyOutcome(`${label}: not loaded`, request, ReplyPolicies.listed);
  return outcome.ok ? filterHidden(outcome.data, idOf) : undefined;
}

export const HotListLoader = {
  /** "/drama/ranking", hidden dramas left out, server order. */
  ranking(): Promise<DramaRankingEntity[] | undefined> {
    return loadFiltered(
      'ranking',
      () => DramaDao.getDramaRanking(),
      (e) => e.drama_id,
    );
  },

  /** Every drama of one type in one answer ("/drama/main/list" with the type, no paging). */
  typeList(typeId: number): Promise<DramaMainListEntity[] | undefined> {
    return loadFiltered(
      `type ${typeId}`,
      () => DramaDao.getDramaMainList(typeId),
      (e) => e.id,
    );
  },
};
