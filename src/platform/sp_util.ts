import { MMKV } from 'react-native-mmkv';

import { logger } from './logger';
import type { StoredKey } from './pref_keys';

// The preferences store. Reads are synchronous once `init` has run at start;
// writes return at once (the store persists by itself).

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

let store: MMKV | null = null;

function ready(): MMKV | null {
  return store;
}

function readJson(key: StoredKey): unknown {
  const s = ready();
  const text = s?.getString(key);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    logger.warn(`sp_util: stored value of ${key} is not JSON, ignored`);
    return undefined;
  }
}

export const SpUtil = {
  /** Opens the store; called once at start before anything reads. */
  async init(): Promise<void> {
    if (!store) store = new MMKV({ id: 'qingyou.preferences' });
  },

  isReady(): boolean {
    return store !== null;
  },

  haveKey(key: StoredKey): boolean {
    return ready()?.contains(key) ?? false;
  },

  getString(key: StoredKey, defValue = ''): string {
    const s = ready();
    if (!s) return defValue;
    const v = s.getString(key);
    return typeof v === 'string' ? v : defValue;
  },

  putString(key: StoredKey, value: string): void {
    ready()?.set(key, value);
  },

  getBool(key: StoredKey, defValue = false): boolean {
    const s = ready();
    if (!s) return defValue;
    const v = s.getBoolean(key);
    return typeof v === 'boolean' ? v : defValue;
  },

  putBool(key: StoredKey, value: boolean): void {
    ready()?.set(key, value);
  },

  getInt(key: StoredKey, defValue = 0): number {
    const s = ready();
    if (!s) return defValue;
    const v = s.getNumber(key);
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : defValue;
  },

  putInt(key: StoredKey, value: number): void {
    ready()?.set(key, Math.trunc(value));
  },

  getStringList(key: StoredKey, defValue: string[] = []): string[] {
    const v = readJson(key);
    if (!Array.isArray(v)) return defValue;
    return v.filter((e): e is string => typeof e === 'string');
  },

  putStringList(key: StoredKey, value: readonly string[]): void {
    ready()?.set(key, JSON.stringify(value));
  },

  /** A stored JSON object; undefined when absent, unreadable or not an object. */
  getObject(key: StoredKey): Record<string, unknown> | undefined {
    const v = readJson(key);
    return v !== null && typeof v === 'object' && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : undefined;
  },

  putObject(key: StoredKey, value: Record<string, Json | undefined>): void {
    ready()?.set(key, JSON.stringify(value));
  },

  /** A stored JSON list of objects (entries that are not objects are dropped). */
  getObjList(key: StoredKey): Record<string, unknown>[] | undefined {
    const v = readJson(key);
    if (!Array.isArray(v)) return undefined;
    return v.filter(
      (e): e is Record<string, unknown> => e !== null && typeof e === 'object' && !Array.isArray(e),
    );
  },

  putObjectList(key: StoredKey, value: readonly Record<string, Json | undefined>[]): void {
    ready()?.set(key, JSON.stringify(value));
  },

  remove(key: StoredKey): void {
    ready()?.delete(key);
  },

  /** Test helper: drops every key. */
  clear(): void {
    ready()?.clearAll();
  },
};
