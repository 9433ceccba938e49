/*
 * Models a banner as a drama reference, an image and a sort number, converted through the codec
 * below the class.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** One banner of the theater feed and the profile page. */
export class DramaBannerEntity {
  drama_id?: number;
  drama_name?: string;
  /**
   * The image key differs by record: DramaHomeEntity uses book_img and DramaRankingEntity uses
   * img, so the records are not interchangeable.
   */
  banner_img?: string;
  rec_sort?: number;

  static fromJson(json: unknown): DramaBannerEntity {
    return dramaBannerEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return dramaBannerEntityCodec.write(this);
  }

  toString(): string {
    return dramaBannerEntityCodec.text(this);
  }
}

const dramaBannerEntityCodec = recordCodec('DramaBannerEntity', () => new DramaBannerEntity(), {
  drama_id: F.int,
  drama_name: F.string,
  banner_img: F.string,
  rec_sort: F.int,
});
