import { md5 } from 'js-md5';

import { netLog } from './hi_net_log';

/** Keys in ascending order of their UTF-16 code units (a prefix sorts first). */
function sortedKeys(keys: Iterable<string>): string[] {
  return [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * MD5 signature of a text map: "key=value:" for every key in sorted order, then the salt,
 * as UTF-8, written as 32 lowercase hex digits. Empty map → empty text. Only the signature
 * is logged, never what it was computed from.
 */
export function keySign(
  map: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
  salt: string,
): string {
  const entries = map instanceof Map ? map : new Map(Object.entries(map));
  if (entries.size === 0) return '';
  let raw = '';
  for (const key of sortedKeys(entries.keys())) raw += `${key}=${entries.get(key) ?? ''}:`;
  const sign = md5(raw + salt);
  netLog(`sign is = ${sign}`);
  return sign;
}
