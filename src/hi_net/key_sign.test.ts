/*
 * Pins the signature format by recomputing each result with Node's own MD5, so a slip in sorting,
 * joining or encoding shows as a mismatch. One helper rebuilds the signed text for the table
 * cases, while the order test spells that text out by hand and so depends on no sort. The
 * remaining cases cover sensitivity to input, the empty map and what reaches the log.
 */
import { createHash } from 'node:crypto';

import { captureLog } from '../platform/logger';
import { keySign } from './key_sign';

const SALT = 'fedcba9876543210fedcba9876543210';

/** The signature computed independently: sorted "k=v:" pieces, salt, UTF-8, MD5. */
function reference(map: Record<string, string>, salt: string): string {
  // The default sort compares UTF-16 code units, so capitals come first: keys ab, a, abc, B give
  // "B=4:a=2:ab=1:abc=3:" before the salt.
  const keys = Object.keys(map).sort();
  const raw = keys.map((k) => `${k}=${map[k]}:`).join('') + salt;
  return createHash('md5').update(Buffer.from(raw, 'utf8')).digest('hex');
}

describe('keySign', () => {
  const channelLogin = {
    user_code: 'UC-9f3e',
    ver: '3.2.1',
    from: '2',
    udid: 'd1e2',
    chn_id: '1001',
    time: '1700000000123',
  };

  it.each([
    ['the channel-login map', channelLogin],
    ['non-ASCII values', { name: '青柚 放映厅', emoji: '🎬', accent: 'café' }],
    ['an empty value', { a: '', b: 'x' }],
    ['keys that are prefixes of others', { ab: '1', a: '2', abc: '3', B: '4' }],
  ])('matches an independent MD5 for %s', (_name, map) => {
    const sign = keySign(map, SALT);
    expect(sign).toBe(reference(map, SALT));
    expect(sign).toMatch(/^[0-9a-f]{32}$/);
  });

  it('signs "chn_id" first and "udid" before "user_code", whatever the insertion order', () => {
    const raw = 'chn_id=1001:from=2:time=1700000000123:udid=d1e2:user_code=UC-9f3e:ver=3.2.1:' + SALT;
    const expected = createHash('md5').update(raw, 'utf8').digest('hex');
    // Passed as a Map below, so the second input form is covered too.
    const reversed = Object.fromEntries(Object.entries(channelLogin).reverse());
    expect(keySign(channelLogin, SALT)).toBe(expected);
    expect(keySign(new Map(Object.entries(reversed)), SALT)).toBe(expected);
  });

  it('changes with any key, value or salt, and is empty for an empty map', () => {
    const base = keySign(channelLogin, SALT);
    expect(keySign({ ...channelLogin, time: '1700000000124' }, SALT)).not.toBe(base);
    // An empty value still adds "extra=:" to the signed text.
    expect(keySign({ ...channelLogin, extra: '' }, SALT)).not.toBe(base);
    expect(keySign(channelLogin, '0123456789abcdef0123456789abcdef')).not.toBe(base);
    expect(keySign({}, SALT)).toBe('');
  });

  it('logs only the signature, never its input or the salt', async () => {
    const map = new Map(Object.entries(channelLogin));
    const { result, lines } = await captureLog(() => keySign(map, SALT));
    expect(lines).toEqual([`hi_net: sign is = ${result}`]);
    // Sorting must work on a copy, leaving the caller's key order alone.
    expect([...map.keys()]).toEqual(Object.keys(channelLogin));
  });
});
