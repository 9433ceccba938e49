import type { WebConsumeRequest } from '../drama/controller/drama_detail_types';

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * A "consume" call's argument list: [any, any, episode id, cp_extra, goods type]. Undefined when
 * it is shorter or an entry has the wrong type (a negative episode id included).
 */
export function decodeConsumeArgs(args: readonly unknown[]): WebConsumeRequest | undefined {
  if (args.length < 5) return undefined;
  const [, , episodeId, cpExtra, goodsType] = args;
  if (!isInteger(episodeId) || episodeId < 0) return undefined;
  if (typeof cpExtra !== 'string') return undefined;
  if (!isInteger(goodsType)) return undefined;
  return { episodeId, cpExtra, goodsType };
}
