/*
 * Models a recommended drama with its image and sort number, converted through the codec below the
 * class.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** One weekly pick of the theater feed. */
export class DramaHomeEntity {
  drama_id?: number;
  drama_name?: string;
  book_img?: string;
  /**
   * Optional, so ordering by it needs a fallback.
   */
  rec_sort?: number;
  ctime?: number;
  /** 1: a web drama */
  drama_from?: number;

  static fromJson(json: unknown): DramaHomeEntity {
    return dramaHomeEntityCodec.read(json);
  }

  toJson(): JsonMap {
    // JSON.stringify looks for toJSON, not toJson, so this method has to be called explicitly.
    return dramaHomeEntityCodec.write(this);
  }

  toString(): string {
    return dramaHomeEntityCodec.text(this);
  }
}

const dramaHomeEntityCodec = recordCodec('DramaHomeEntity', () => new DramaHomeEntity(), {
  drama_id: F.int,
  drama_name: F.string,
  book_img: F.string,
  rec_sort: F.int,
  ctime: F.int,
  drama_from: F.int,
});
