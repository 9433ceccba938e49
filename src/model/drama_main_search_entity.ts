/*
 * Models a found drama and converts it through the codec below the class.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** One search result. */
export class DramaMainSearchEntity {
  /**
   * DramaRankingEntity calls the matching members drama_id, drama_name and img, so showing a
   * result as a ranking row means mapping id, title and cover by name.
   */
  id?: number;
  type?: number;
  title?: string;
  cover?: string;
  desc?: string;
  all_ep?: number;

  static fromJson(json: unknown): DramaMainSearchEntity {
    return dramaMainSearchEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return dramaMainSearchEntityCodec.write(this);
  }

  toString(): string {
    return dramaMainSearchEntityCodec.text(this);
  }
}

const dramaMainSearchEntityCodec = recordCodec('DramaMainSearchEntity', () => new DramaMainSearchEntity(), {
  id: F.int,
  type: F.int,
  title: F.string,
  cover: F.string,
  desc: F.string,
  all_ep: F.int,
});
