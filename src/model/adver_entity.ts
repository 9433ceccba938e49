/*
 * Models one ad record with display texts, addresses and an order number, all converted through a
 * single codec built below the class.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** One self-run ad. */
export class AdverEntity {
  title?: string;
  /**
   * May be undefined, and subtracting it in a sort comparator then gives NaN, so callers need a
   * fallback value.
   */
  sort?: number;
  cover?: string;
  video_url?: string;
  link?: string;

  static fromJson(json: unknown): AdverEntity {
    return adverEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return adverEntityCodec.write(this);
  }

  toString(): string {
    return adverEntityCodec.text(this);
  }
}

const adverEntityCodec = recordCodec('AdverEntity', () => new AdverEntity(), {
  title: F.string,
  sort: F.int,
  cover: F.string,
  video_url: F.string,
  link: F.string,
});
