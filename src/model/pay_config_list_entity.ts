/*
 * Converts a payment method between JSON and a record through its codec. The table passes code on
 * as plain text, so a value other than those listed on the member is kept and callers must handle
 * it.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** One payment method. */
export class PayConfigListEntity {
  cname?: string;
  /** "wx_pay", "zfb_pay", "zfb_app_pay" or "wx_native_pay" */
  code?: string;
  account?: string;
  platform?: number;
  /** 1: selected on a purchase page */
  sel?: number;

  static fromJson(json: unknown): PayConfigListEntity {
    return payConfigListEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return payConfigListEntityCodec.write(this);
  }

  toString(): string {
    return payConfigListEntityCodec.text(this);
  }
}

const payConfigListEntityCodec = recordCodec('PayConfigListEntity', () => new PayConfigListEntity(), {
  cname: F.string,
  code: F.string,
  account: F.string,
  platform: F.int,
  sel: F.int,
});
