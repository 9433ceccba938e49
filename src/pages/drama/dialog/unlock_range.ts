// Episode ranges that one rewarded ad unlocks. Numbers are 1-based, as the user sees them.

export interface UnlockRange {
  first: number;
  last: number;
  /** One episode only: written "第" + first. */
  single: boolean;
}

/** Episodes per ad from the partner setup's "num"; a missing or non-positive value counts as 1. */
export function episodesPerAd(num: number | undefined): number {
  return num !== undefined && Number.isFinite(num) && num > 0 ? Math.floor(num) : 1;
}

/** The range starting at `first`, cut at the last episode; it never ends before it starts. */
export function unlockRange(first: number, total: number, perAd: number): UnlockRange {
  const last = Math.max(first, Math.min(total, first + perAd - 1));
  return { first, last, single: perAd === 1 || last === first };
}

/** The range one more ad would unlock, or undefined once the last episode is reached. */
export function nextUnlockRange(range: UnlockRange, total: number, perAd: number): UnlockRange | undefined {
  return range.last < total ? unlockRange(range.last + 1, total, perAd) : undefined;
}

/** "第7" or "7-9"; callers add the words around it. */
export function rangeLabel(range: UnlockRange): string {
  return range.single ? `第${range.first}` : `${range.first}-${range.last}`;
}

/** A label followed by "集" ("第7集", "7-9集"). */
export function rangeEpisodes(range: UnlockRange): string {
  return `${rangeLabel(range)}集`;
}
