/*
 * Converts an order reply to and from JSON, with each class method handing over to the codec
 * below.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** Reply of the ad order made before a rewarded ad. */
export class AdOrderEntity {
  /**
   * Both members are optional and independent, so a present msg does not prove that order_id is
   * missing.
   */
  order_id?: string;
  msg?: string;

  static fromJson(json: unknown): AdOrderEntity {
    return adOrderEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return adOrderEntityCodec.write(this);
  }

  toString(): string {
    return adOrderEntityCodec.text(this);
  }
}

const adOrderEntityCodec = recordCodec('AdOrderEntity', () => new AdOrderEntity(), {
  order_id: F.string,
  msg: F.string,
});
