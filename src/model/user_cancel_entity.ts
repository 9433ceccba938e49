/*
 * Converts the deletion reply between JSON and a record through its codec. A JSON true would leave
 * state undefined, because it is read as an integer.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** Reply of deleting the account. */
export class UserCancelEntity {
  /** 1: the account was deleted */
  state?: number;

  static fromJson(json: unknown): UserCancelEntity {
    return userCancelEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return userCancelEntityCodec.write(this);
  }

  toString(): string {
    return userCancelEntityCodec.text(this);
  }
}

const userCancelEntityCodec = recordCodec('UserCancelEntity', () => new UserCancelEntity(), {
  state: F.int,
});
