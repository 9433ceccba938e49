/** Episodes per tab of the episode sheet. */
export const EPISODE_GROUP_SIZE = 30;

/**
 * Groups a list by 30, in order, titled by their 1-based range: "1-30", "31-60", ..., the last
 * one ending at the list's length ("31-31" for 31 entries).
 */
export function splitList<T>(list: readonly T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (let i = 0; i < list.length; i += EPISODE_GROUP_SIZE) {
    const end = Math.min(i + EPISODE_GROUP_SIZE, list.length);
    groups.set(`${i + 1}-${end}`, list.slice(i, end));
  }
  return groups;
}
