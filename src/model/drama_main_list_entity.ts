/*
 * Models a list entry that is either a drama or an inserted ad slot, told apart by type, and
 * converts it through the codec below.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** One item of the theater's paged list and the type grids. */
export class DramaMainListEntity {
  id?: number;
  /** -100 marks the ad slots the feed inserts */
  type?: number;
  type_name?: string;
  title?: string;
  cover?: string;
  thumb_cover?: string;
  desc?: string;
  all_ep?: number;
  sort?: number;
  /**
   * Optional separately from subscript_path, so neither one proves that the other is present.
   */
  subscript?: number;
  subscript_path?: string;
  extra?: string;

  static fromJson(json: unknown): DramaMainListEntity {
    return dramaMainListEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return dramaMainListEntityCodec.write(this);
  }

  toString(): string {
    // Template strings call this implicitly, so a record placed in a log message appears as the
    // codec's text.
    return dramaMainListEntityCodec.text(this);
  }
}

const dramaMainListEntityCodec = recordCodec('DramaMainListEntity', () => new DramaMainListEntity(), {
  id: F.int,
  type: F.int,
  type_name: F.string,
  title: F.string,
  cover: F.string,
  thumb_cover: F.string,
  desc: F.string,
  all_ep: F.int,
  sort: F.int,
  subscript: F.int,
  subscript_path: F.string,
  extra: F.string,
});
