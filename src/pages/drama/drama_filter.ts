import { GlobalConfig } from '../../value/global_config';

/**
 * Drops the dramas that the config hides ("lockids"). Applied once to each list as it
 * arrives from the server; a list already on screen is not filtered again.
 */
export function filterHidden<T>(list: readonly T[], idOf: (e: T) => number | undefined): T[] {
  return list.filter((e) => !GlobalConfig.isLockedDrama(idOf(e)));
}
