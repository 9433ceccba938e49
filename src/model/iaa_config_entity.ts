/*
 * Converts a daily pick to and from JSON, so that the text from toString can be parsed and read
 * back into an equal record. Renaming a key in the table would leave that member undefined when
 * older text is read.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** One daily pick; stored under "iaaConfig". */
export class IaaConfigEntity {
  ver?: string;
  drama_id?: number;
  drama_name?: string;
  pop_image_url?: string;
  poster_image_url?: string;

  static fromJson(json: unknown): IaaConfigEntity {
    return iaaConfigEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return iaaConfigEntityCodec.write(this);
  }

  toString(): string {
    return iaaConfigEntityCodec.text(this);
  }
}

const iaaConfigEntityCodec = recordCodec('IaaConfigEntity', () => new IaaConfigEntity(), {
  ver: F.string,
  drama_id: F.int,
  drama_name: F.string,
  pop_image_url: F.string,
  poster_image_url: F.string,
});
