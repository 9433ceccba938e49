import { createHash } from 'node:crypto';

// The channel-login signature: pairs sorted by key (UTF-16 order), each written "key=value:",
// the salt appended, MD5 as lowercase hex.

export const CHANNEL_SIGNED_KEYS = ['user_code', 'ver', 'from', 'udid', 'chn_id', 'time'] as const;

export function keySign(map: Record<string, string>, salt: string): string {
  const keys = Object.keys(map);
  if (keys.length === 0) return '';
  keys.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  let raw = '';
  for (const k of keys) raw += `${k}=${map[k]}:`;
  return createHash('md5')
    .update(raw + salt, 'utf8')
    .digest('hex');
}

/** Constant-time comparison of two hex signatures. */
export function signaturesEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}
