import { logger } from '../platform/logger';
import { Constant } from './constant';
import { GlobalConfig } from './global_config';

// Fills the switches from the "config" text of "/app/config". Each key is read on its own:
// a key that is missing or cannot be used keeps its switch and never stops the others.

type ConfigMap = Record<string, unknown>;

type IntSwitch =
  | 'showpay'
  | 'addaylimit'
  | 'csjDjid'
  | 'onlyAd'
  | 'hideReward'
  | 'monthvip'
  | 'monthtips'
  | 'customerClick'
  | 'cancelVipType'
  | 'needphone'
  | 'dealyShowVip'
  | 'goodsType'
  | 'defaultSelVip'
  | 'dealyshowfull'
  | 'isReview'
  | 'csjdj_id'
  | 'hasVideoGame';

type TextSwitch =
  'useragreement' | 'privacy' | 'vipagreement' | 'autogreement' | 'customerPhone' | 'customerQQ';

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** A JSON text holding a decimal integer; anything else (a JSON number included) is undefined. */
export function parseDecimalText(value: unknown): number | undefined {
  if (typeof value !== 'string' || !DECIMAL.test(value)) return undefined;
  const n = Number.parseInt(value.trim(), 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** "1,2,3" → [1, 2, 3]; undefined when any part is not a decimal integer. */
export function parseIdList(text: string): number[] | undefined {
  const ids: number[] = [];
  for (const part of text.split(',')) {
    const n = parseDecimalText(part);
    if (n === undefined) return undefined;
    ids.push(n);
  }
  return ids;
}

function show(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function kept(key: string, value: unknown): void {
  logger.warn(`_loadAppConfig ${key} unreadable (${show(value)}), kept`);
}

function set(key: string, value: unknown): void {
  logger.log(`_loadAppConfig ${key} = ${show(value)}`);
}

function readInt(map: ConfigMap, key: IntSwitch): void {
  if (!(key in map)) return;
  const n = parseDecimalText(map[key]);
  if (n === undefined) return kept(key, map[key]);
  GlobalConfig[key] = n;
  set(key, n);
}

/** Agreement addresses and contacts: the empty text (none) when the key is missing. */
function readText(map: ConfigMap, key: TextSwitch): void {
  const v = map[key];
  if (v === undefined || v === null) {
    GlobalConfig[key] = '';
    set(key, '');
  } else if (typeof v === 'string') {
    GlobalConfig[key] = v;
    set(key, v);
  } else {
    kept(key, v);
  }
}

function readPayTips(map: ConfigMap): void {
  if (!('payTips' in map)) return;
  const v = map.payTips;
  if (typeof v !== 'string') return kept('payTips', v);
  GlobalConfig.payTips = v;
  set('payTips', v);
}

function readHasZuanqian(map: ConfigMap): void {
  if (!('hasZuanqian' in map)) return;
  const n = parseDecimalText(map.hasZuanqian);
  if (n === undefined) return kept('hasZuanqian', map.hasZuanqian);
  Constant.hasZuanqian = n === 1;
  set('hasZuanqian', Constant.hasZuanqian);
}

/** "syid_b1" wins over "syid"; neither present leaves no app id; a non-text keeps the earlier id. */
function readSyid(map: ConfigMap): void {
  const key = map.syid_b1 !== undefined && map.syid_b1 !== null ? 'syid_b1' : 'syid';
  const v = map[key];
  if (v === undefined || v === null) {
    GlobalConfig.syid = undefined;
    set('syid', null);
  } else if (typeof v === 'string') {
    GlobalConfig.syid = v;
    set(key, v);
  } else {
    kept(key, v);
  }
}

function readLaunch(map: ConfigMap): void {
  if (!('launch' in map)) return;
  const v = map.launch;
  if (typeof v !== 'string') return kept('launch', v);
  if (v === '') return;
  Constant.launch = v;
  set('launch', v);
}

function readLockids(map: ConfigMap): void {
  if (!('lockids' in map)) return;
  const v = map.lockids;
  if (typeof v !== 'string') return kept('lockids', v);
  if (v === '') return;
  const ids = parseIdList(v);
  if (ids === undefined) return kept('lockids', v);
  GlobalConfig.setConfigLockids(ids);
  set('lockids', ids);
}

function decodeMap(configText: unknown): ConfigMap | undefined {
  if (typeof configText !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(configText);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as ConfigMap;
  } catch {
    // falls through: not JSON
  }
  return undefined;
}

function guarded(key: string, read: () => void): void {
  try {
    read();
  } catch (e) {
    logger.warn(`_loadAppConfig ${key} failed: ${String(e)}`);
  }
}

export const AppConfigLoader = {
  /**
   * Applies the "config" text of an "/app/config" answer. False (nothing changed) when the text
   * is absent or not a JSON object; the one-key bridge is then left alone by the caller.
   */
  apply(configText: unknown): boolean {
    const map = decodeMap(configText);
    if (!map) {
      logger.warn('_loadAppConfig config is not a JSON object, switches kept');
      return false;
    }
    logger.log('_loadAppConfig config is', map);
    const intKeys1: IntSwitch[] = ['showpay', 'addaylimit', 'csjDjid'];
    for (const k of intKeys1) guarded(k, () => readInt(map, k));
    guarded('payTips', () => readPayTips(map));
    const textKeys: TextSwitch[] = [
      'useragreement',
      'privacy',
      'vipagreement',
      'autogreement',
      'customerPhone',
      'customerQQ',
    ];
    for (const k of textKeys) guarded(k, () => readText(map, k));
    const intKeys2: IntSwitch[] = [
      'onlyAd',
      'hideReward',
      'monthvip',
      'monthtips',
      'customerClick',
      'cancelVipType',
      'needphone',
      'dealyShowVip',
      'goodsType',
      'defaultSelVip',
      'dealyshowfull',
    ];
    for (const k of intKeys2) guarded(k, () => readInt(map, k));
    guarded('hasZuanqian', () => readHasZuanqian(map));
    guarded('isReview', () => readInt(map, 'isReview'));
    guarded('csjdj_id', () => readInt(map, 'csjdj_id'));
    guarded('syid', () => readSyid(map));
    guarded('hasVideoGame', () => readInt(map, 'hasVideoGame'));
    guarded('launch', () => readLaunch(map));
    guarded('lockids', () => readLockids(map));
    logger.log(`_loadAppConfig payTips ${GlobalConfig.payTips}`);
    logger.log(`_loadAppConfig syid ${GlobalConfig.syid ?? 'null'}`);
    return true;
  },
};
