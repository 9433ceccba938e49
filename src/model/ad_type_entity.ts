/*
 * Describes an ad slot and leaves its JSON conversion to the codec at the end.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** Configuration of one ad slot. */
export class AdTypeEntity {
  ver?: string;
  /**
   * A number, whereas is_csj is text: a strict comparison of is_csj with the number 1 is false
   * even when it holds "1".
   */
  adver_type?: number;
  image_url?: string;
  promotion_url?: string;
  /** "1": show the partner's ad view */
  is_csj?: string;
  /**
   * Text too, so adding to it with + would join strings.
   */
  amount?: string;

  static fromJson(json: unknown): AdTypeEntity {
    return adTypeEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return adTypeEntityCodec.write(this);
  }

  toString(): string {
    return adTypeEntityCodec.text(this);
  }
}

const adTypeEntityCodec = recordCodec('AdTypeEntity', () => new AdTypeEntity(), {
  ver: F.string,
  adver_type: F.int,
  image_url: F.string,
  promotion_url: F.string,
  is_csj: F.string,
  amount: F.string,
});
