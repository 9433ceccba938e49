/*
 * Models an episode with its title, position, price and video reference, converted through the
 * codec below.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** One episode of a drama. */
export class DramaListEntity {
  /** The episode id */
  id?: number;
  title?: string;
  sort?: number;
  /** The video id of the stream request */
  vid?: string;
  money?: number;
  /**
   * A number, so test it against a number; undefined and 0 are both falsy but mean absent and
   * present in the record.
   */
  is_pay?: number;
  ctime?: number;

  static fromJson(json: unknown): DramaListEntity {
    return dramaListEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return dramaListEntityCodec.write(this);
  }

  toString(): string {
    return dramaListEntityCodec.text(this);
  }
}

const dramaListEntityCodec = recordCodec('DramaListEntity', () => new DramaListEntity(), {
  id: F.int,
  title: F.string,
  sort: F.int,
  vid: F.string,
  money: F.int,
  is_pay: F.int,
  ctime: F.int,
});
