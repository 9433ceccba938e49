/*
 * Converts a watch-history entry between JSON and a record, with one codec table serving both
 * directions.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** One watch-history entry. */
export class UserDramaRecordEntity {
  title?: string;
  cover?: string;
  main_id?: number;
  sort?: number;
  drama_name?: string;
  drama_id?: number;
  vid?: string;
  ctime?: number;

  static fromJson(json: unknown): UserDramaRecordEntity {
    return userDramaRecordEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return userDramaRecordEntityCodec.write(this);
  }

  toString(): string {
    return userDramaRecordEntityCodec.text(this);
  }
}

/**
 * Keys are written in this order, with null for unset members. Changing an entry's type changes
 * how entries already in JSON are read.
 */
const userDramaRecordEntityCodec = recordCodec('UserDramaRecordEntity', () => new UserDramaRecordEntity(), {
  title: F.string,
  cover: F.string,
  main_id: F.int,
  sort: F.int,
  drama_name: F.string,
  drama_id: F.int,
  vid: F.string,
  ctime: F.int,
});
