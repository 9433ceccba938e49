import { HiNetError } from '../../../hi_net/hi_net_error';
import type { BaseEntity } from '../../../http/base_entity';
import { DramaDao } from '../../../http/dao/drama_dao';
import type { DramaMainListEntity } from '../../../model/drama_main_list_entity';
import type { DramaRankingEntity } from '../../../model/drama_ranking_entity';
import { logger } from '../../../platform/logger';
import { Overlay } from '../../../platform/overlay';
import { filterHidden } from '../drama_filter';

// The one-shot list loads of the hot, rank, type and search pages. Each gives the new list, or
// undefined when the page keeps what it shows (the reason has been toasted or logged).
// These answers skip the session-fault check.

export const NO_DATA_TEXT = '数据为空';

/** Toasts a request error; anything else is only logged. */
export function reportLoadError(label: string, e: unknown): void {
  if (e instanceof HiNetError) Overlay.toast(e.message);
  else logger.warn(`${label}: not loaded: ${e instanceof Error ? e.message : String(e)}`);
}

/** Toasts the server's message of a refused answer. */
export function reportRefusal(label: string, entity: BaseEntity<unknown>): void {
  if (entity.message) Overlay.toast(entity.message);
  else logger.warn(`${label}: refused with code ${String(entity.code)} and no message`);
}

async function loadFiltered<T>(
  label: string,
  request: () => Promise<BaseEntity<T[]>>,
  idOf: (e: T) => number | undefined,
): Promise<T[] | undefined> {
  try {
    const entity = await request();
    if (entity.code !== 0) {
      reportRefusal(label, entity);
      return undefined;
    }
    if (entity.data === undefined) {
      Overlay.toast(NO_DATA_TEXT);
      return undefined;
    }
    return filterHidden(entity.data, idOf);
  } catch (e) {
    reportLoadError(label, e);
    return undefined;
  }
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
