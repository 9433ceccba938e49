import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** Reply of binding a phone with an SMS code. */
export class UserInfoBindPhoneEntity {
  /** 1: the phone belongs to another account whose credentials follow */
  move?: number;
  state?: boolean;
  user_name?: string;
  user_pwd?: string;
  msg?: string;

  static fromJson(json: unknown): UserInfoBindPhoneEntity {
    return userInfoBindPhoneEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return userInfoBindPhoneEntityCodec.write(this);
  }

  toString(): string {
    return userInfoBindPhoneEntityCodec.text(this);
  }
}

const userInfoBindPhoneEntityCodec = recordCodec(
  'UserInfoBindPhoneEntity',
  () => new UserInfoBindPhoneEntity(),
  {
    move: F.int,
    state: F.bool,
    user_name: F.string,
    user_pwd: F.string,
    msg: F.string,
  },
);
