/*
 * Converts a created order between JSON and a record through its codec.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** The order the server created. */
export class OrderCreateEntity {
  /**
   * Kept as text: a number in the JSON becomes its digits, so 42 reads as '42'.
   */
  order_id?: string;
  /** Percent-encoded payment text */
  pay_str?: string;
  /**
   * Undefined when the reply leaves it out.
   */
  pay_referer?: string;

  static fromJson(json: unknown): OrderCreateEntity {
    return orderCreateEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return orderCreateEntityCodec.write(this);
  }

  toString(): string {
    return orderCreateEntityCodec.text(this);
  }
}

const orderCreateEntityCodec = recordCodec('OrderCreateEntity', () => new OrderCreateEntity(), {
  order_id: F.string,
  pay_str: F.string,
  pay_referer: F.string,
});
