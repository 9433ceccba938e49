/*
 * Converts a spending entry between JSON and a record through its codec.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** One gold-bean spending entry. */
export class UserDramaLogListEntity {
  title?: string;
  drama_name?: string;
  /**
   * Both amounts are separate integers, and nothing here adds them up.
   */
  money?: number;
  give_money?: number;
  buy_time?: number;

  static fromJson(json: unknown): UserDramaLogListEntity {
    return userDramaLogListEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return userDramaLogListEntityCodec.write(this);
  }

  toString(): string {
    return userDramaLogListEntityCodec.text(this);
  }
}

/**
 * Text such as '600' reads as the number 600; other text leaves an amount undefined.
 */
const userDramaLogListEntityCodec = recordCodec(
  'UserDramaLogListEntity',
  () => new UserDramaLogListEntity(),
  {
    title: F.string,
    drama_name: F.string,
    money: F.int,
    give_money: F.int,
    buy_time: F.int,
  },
);
