/*
 * Converts an order's state between JSON and a record through its codec. status accepts a number
 * or its text, so '1' and 1 both read as 1 and can be compared with ===.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** The state of an order. */
export class OrderQueryEntity {
  order_id?: string;
  /** 1: paid */
  status?: number;

  static fromJson(json: unknown): OrderQueryEntity {
    return orderQueryEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return orderQueryEntityCodec.write(this);
  }

  toString(): string {
    return orderQueryEntityCodec.text(this);
  }
}

const orderQueryEntityCodec = recordCodec('OrderQueryEntity', () => new OrderQueryEntity(), {
  order_id: F.string,
  status: F.int,
});
