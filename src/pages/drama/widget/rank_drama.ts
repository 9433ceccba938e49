import { logger } from '../../../platform/logger';
import { openDramaDetail } from '../open_drama_detail';

/** Opens a drama of a list; an entry without an id opens nothing. */
export function openRankDrama(id: number | undefined, title: string | undefined): void {
  if (id === undefined) {
    logger.warn('drama list: entry without an id, not opened');
    return;
  }
  void openDramaDetail({ id, title });
}
