import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** The user centre: balance, VIP end and bound phone. */
export class UserinfoCenterEntity {
  id?: number;
  user?: string;
  rip?: string;
  rdate?: string;
  udid?: string;
  avatar?: string;
  nickname?: string;
  /** Gold beans bought */
  money?: number;
  /** Bonus gold beans */
  give_money?: number;
  /** End of the VIP membership in epoch seconds */
  plus_expire?: number;
  /** The bound phone; empty or absent when none */
  mobile?: string;

  static fromJson(json: unknown): UserinfoCenterEntity {
    return userinfoCenterEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return userinfoCenterEntityCodec.write(this);
  }

  toString(): string {
    return userinfoCenterEntityCodec.text(this);
  }
}

const userinfoCenterEntityCodec = recordCodec('UserinfoCenterEntity', () => new UserinfoCenterEntity(), {
  id: F.int,
  user: F.string,
  rip: F.string,
  rdate: F.string,
  udid: F.string,
  avatar: F.string,
  nickname: F.string,
  money: F.int,
  give_money: F.int,
  plus_expire: F.int,
  mobile: F.string,
});
