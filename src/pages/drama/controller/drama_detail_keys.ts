export const DRAMA_IDX_KEY = 'dramaIdx';
export const DAY_TIMES_KEY = 'dayTimes';

/** The preference key of the last episode reached in a drama ("dramaIdx" + id in digits). */
export function dramaIdxKey(dramaId: number): string {
  return `${DRAMA_IDX_KEY}${dramaId}`;
}
