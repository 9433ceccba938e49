/*
 * Converts a record with one boolean to and from JSON by way of the codec built below the class.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** Reply of an ad event report. */
export class AdEventEntity {
  /**
   * Undefined differs from false, though a plain negation treats both alike.
   */
  state?: boolean;

  static fromJson(json: unknown): AdEventEntity {
    return adEventEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return adEventEntityCodec.write(this);
  }

  toString(): string {
    return adEventEntityCodec.text(this);
  }
}

const adEventEntityCodec = recordCodec('AdEventEntity', () => new AdEventEntity(), {
  state: F.bool,
});
