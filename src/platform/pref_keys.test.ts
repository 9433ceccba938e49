/*
 * Guards the stored key names against clashing with each other or with per-drama position keys.
 */
import { PrefKeys } from './pref_keys';

test('no two features share a stored key, nor a key that reads as a drama position', () => {
  const values = Object.values(PrefKeys);
  expect(values.length - new Set(values).size).toBe(0);
  expect(values.filter((v) => /^dramaIdx\d/.test(v))).toEqual([]);
});
