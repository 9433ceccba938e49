import { JsonConvert } from './generated/json/json_convert';
import { isJsonMap } from './generated/json/json_value';
import { AdResponeEntity } from './model/ad_respone_entity';
import { CacheDramaEntity } from './model/cache_drama_entity';
import { getHostChannel, type HostChannel } from './platform/host_channel';
import { logger } from './platform/logger';

/** A page's handler of the host's "djPlugin" calls; it answers nothing. */
export type DjPluginHandler = (method: string, args: unknown) => void;

/**
 * Installs the page's handler on top of the host's handler stack. Call the returned remover
 * when the page closes: the handler below gets the host's calls again.
 */
export function installDjPluginHandler(
  handler: DjPluginHandler,
  channel: HostChannel | null = getHostChannel('djPlugin'),
): () => void {
  if (!channel) return () => {};
  return channel.addHandler((method, args) => {
    handler(method, args);
    return undefined;
  });
}

/** The JSON object of a host call's argument (a JSON text, or a map already); undefined with a log line otherwise. */
export function hostArgsMap(method: string, args: unknown): Record<string, unknown> | undefined {
  let value: unknown = args;
  if (typeof args === 'string') {
    try {
      value = JSON.parse(args) as unknown;
    } catch {
      logger.warn(`native_callback: ${method} argument is not JSON, ignored`);
      return undefined;
    }
  }
  if (!isJsonMap(value)) {
    logger.warn(`native_callback: ${method} argument is not a JSON object, ignored`);
    return undefined;
  }
  return value;
}

/** "onShowAd" / "onShowOuterAd": {"adUnitId", "ecpm", "sdk"}. */
export function decodeAdResponse(method: string, args: unknown): AdResponeEntity | undefined {
  const map = hostArgsMap(method, args);
  return map ? AdResponeEntity.fromJson(map) : undefined;
}

/** "toPlay": {"dramaId", "title"}. */
export function decodeToPlay(args: unknown): CacheDramaEntity | undefined {
  const map = hostArgsMap('toPlay', args);
  return map ? CacheDramaEntity.fromJson(map) : undefined;
}

/** The decimal drama id of a "toPlay", or undefined when it is absent, empty or not an integer. */
export function toPlayDramaId(entity: CacheDramaEntity): number | undefined {
  const text = entity.dramaId?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const id = Number.parseInt(text, 10);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** Only a positive id names a drama to open; any other is ignored with a log line. */
export function isDramaIdToPlay(id: number, where: string): boolean {
  if (id > 0) return true;
  logger.warn(`${where}: "toPlay" drama id ${id} is not a positive integer, ignored`);
  return false;
}

export interface PageChangeArgs {
  /** The 0-based episode the native player shows now. */
  index: number;
}

/** "onPageChange": {"index"}; undefined when the index is missing or not an integer. */
export function decodePageChange(args: unknown): PageChangeArgs | undefined {
  const map = hostArgsMap('onPageChange', args);
  if (!map) return undefined;
  const index = JsonConvert.asInt(map.index);
  if (index === undefined) {
    logger.warn('native_callback: onPageChange without an index, ignored');
    return undefined;
  }
  return { index };
}

export interface NeedBlockArgs {
  /** 1-based episode number; 1 when the host left it out. */
  index: number;
  drama_id?: string;
}

/** "isNeedBlock": {"index", "drama_id"}. */
export function decodeNeedBlock(args: unknown): NeedBlockArgs | undefined {
  const map = hostArgsMap('isNeedBlock', args);
  if (!map) return undefined;
  const index = map.index === undefined || map.index === null ? 1 : JsonConvert.asInt(map.index);
  if (index === undefined) {
    logger.warn('native_callback: isNeedBlock index is not an integer, ignored');
    return undefined;
  }
  const dramaId =
    map.drama_id === undefined || map.drama_id === null ? undefined : JsonConvert.asString(map.drama_id);
  return dramaId === undefined ? { index } : { index, drama_id: dramaId };
}
