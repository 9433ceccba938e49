/*
 * Converts an unlocked episode between JSON and a record through its codec. sort is an integer
 * while vid stays text, so a numeric vid in the JSON still ends up as a string.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** One unlocked episode of a drama. */
export class UserDramaAuthListEntity {
  /** The episode id */
  id?: number;
  sort?: number;
  vid?: string;

  static fromJson(json: unknown): UserDramaAuthListEntity {
    return userDramaAuthListEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return userDramaAuthListEntityCodec.write(this);
  }

  toString(): string {
    return userDramaAuthListEntityCodec.text(this);
  }
}

const userDramaAuthListEntityCodec = recordCodec(
  'UserDramaAuthListEntity',
  () => new UserDramaAuthListEntity(),
  {
    id: F.int,
    sort: F.int,
    vid: F.string,
  },
);
