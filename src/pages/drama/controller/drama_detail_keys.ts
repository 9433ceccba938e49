import { PrefKeys, type DramaIdxKey } from '../../../platform/pref_keys';

export const DAY_TIMES_KEY = PrefKeys.dayTimes;

/** The preference key of the last episode reached in a drama ("dramaIdx" + id in digits). */
export function dramaIdxKey(dramaId: number): DramaIdxKey {
  return `${PrefKeys.dramaIdx}${dramaId}`;
}
