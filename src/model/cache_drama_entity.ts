/*
 * Carries a drama's id and title from the host, converted by the codec below.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** The host's "toPlay" arguments. */
export class CacheDramaEntity {
  /** Decimal text */
  dramaId?: string;
  /**
   * Unlike dramaId, needs no conversion; dramaId must become a number before a strict match, as
   * "42" === 42 is false.
   */
  title?: string;

  static fromJson(json: unknown): CacheDramaEntity {
    return cacheDramaEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return cacheDramaEntityCodec.write(this);
  }

  toString(): string {
    return cacheDramaEntityCodec.text(this);
  }
}

const cacheDramaEntityCodec = recordCodec('CacheDramaEntity', () => new CacheDramaEntity(), {
  dramaId: F.string,
  title: F.string,
});
