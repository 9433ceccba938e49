/*
 * Carries one recharge order between JSON and a typed object. Reading, writing and the text form
 * share a single codec table whose keys match the class fields, so a new field has to be added in
 * both places.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** One recharge order. */
export class UserPayLogListEntity {
  orderid?: string;
  status?: string;
  amount?: number;
  type_str?: string;
  ctime?: number;

  static fromJson(json: unknown): UserPayLogListEntity {
    return userPayLogListEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return userPayLogListEntityCodec.write(this);
  }

  toString(): string {
    return userPayLogListEntityCodec.text(this);
  }
}

const userPayLogListEntityCodec = recordCodec('UserPayLogListEntity', () => new UserPayLogListEntity(), {
  orderid: F.string,
  status: F.string,
  amount: F.double,
  type_str: F.string,
  ctime: F.int,
});
