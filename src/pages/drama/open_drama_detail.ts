import { nav } from '../../platform/nav';
import { RouteNames, type DramaDetailArgs } from '../../routes/route_names';

/** What an opening of a drama names; a missing title opens with an empty one. */
export interface DramaOpening {
  id: number;
  title?: string;
  sort?: number;
  back?: number;
}

/** Opens "/drama/detail" for one drama; `sort` and `back` go along only when given. */
export function openDramaDetail(drama: DramaOpening): Promise<unknown> {
  const args: DramaDetailArgs = { id: drama.id, title: drama.title ?? '' };
  if (drama.sort !== undefined) args.sort = drama.sort;
  if (drama.back !== undefined) args.back = drama.back;
  return nav.toNamed(RouteNames.dramaDetail, args);
}
