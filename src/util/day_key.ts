// Day key of the local date: four-digit year, two-digit month and two-digit day ("20250305").
// Zero-padding keeps the key unique: unpadded, 11 January and 1 November would both read "2025111".

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Today's day key (local time), or the key of the given moment. */
export function dayKey(at: Date | number = Date.now()): string {
  const d = typeof at === 'number' ? new Date(at) : at;
  return `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}`;
}

/** Prefix of a per-day counter text such as "paytips" ("20250305|"). */
export function dayKeyPrefix(at: Date | number = Date.now()): string {
  return `${dayKey(at)}|`;
}
