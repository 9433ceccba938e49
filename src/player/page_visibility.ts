/** How much of page `index` a vertical pager shows at this scroll offset (pages `extent` high). */
export function pageVisibleFraction(offset: number, index: number, extent: number): number {
  if (extent <= 0) return 0;
  const f = 1 - Math.abs(offset - index * extent) / extent;
  return f <= 0 ? 0 : f >= 1 ? 1 : f;
}

/** The page in the middle: the one covering more than half of the screen. */
export function middlePage(offset: number, extent: number, count: number): number {
  if (extent <= 0 || count <= 0) return 0;
  return clampPage(Math.round(offset / extent), count);
}

export function clampPage(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

/** The visible pages with their fractions (at most two). */
export function visiblePages(offset: number, extent: number, count: number): Map<number, number> {
  const out = new Map<number, number>();
  if (extent <= 0 || count <= 0) return out;
  const first = Math.max(0, Math.floor(offset / extent));
  for (let i = first; i <= first + 1 && i < count; i++) {
    const f = pageVisibleFraction(offset, i, extent);
    if (f > 0) out.set(i, f);
  }
  return out;
}
