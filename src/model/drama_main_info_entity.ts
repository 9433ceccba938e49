/*
 * Holds a drama's main record and converts it through the codec below the class. It has the
 * members of DramaDetailEntity plus part_image, drama_from and drama_redirect_url.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** A drama's main information. */
export class DramaMainInfoEntity {
  id?: number;
  chn_id?: number;
  type?: number;
  title?: string;
  cover?: string;
  thumb_cover?: string;
  /** Further image addresses joined by "," */
  part_image?: string;
  /**
   * With all_ep 80 and update_ep 0 the released count is 80, so a fallback has to use ||, since ??
   * would keep the 0.
   */
  all_ep?: number;
  /** Episodes released so far; 0 or absent: count all_ep */
  update_ep?: number;
  charge_sort?: number;
  is_end?: number;
  desc?: string;
  ctime?: number;
  /** 1: played by our own player */
  is_self?: number;
  video_library_id?: number;
  video_library_name?: string;
  video_library_code?: string;
  can_cur_pay?: number;
  can_vip_watch?: number;
  can_ad_pay?: number;
  can_buyout_drama?: number;
  /**
   * Read as a double here but as an integer in DramaDetailEntity, a difference the shared type
   * number does not show.
   */
  buyout_drama_amount?: number;
  buyout_drama_id?: string;
  /** 1: a web drama shown at drama_redirect_url */
  drama_from?: number;
  /**
   * Optional even when drama_from is 1, so check that an address is present before opening it.
   */
  drama_redirect_url?: string;

  static fromJson(json: unknown): DramaMainInfoEntity {
    return dramaMainInfoEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return dramaMainInfoEntityCodec.write(this);
  }

  toString(): string {
    return dramaMainInfoEntityCodec.text(this);
  }
}

const dramaMainInfoEntityCodec = recordCodec('DramaMainInfoEntity', () => new DramaMainInfoEntity(), {
  id: F.int,
  chn_id: F.int,
  type: F.int,
  title: F.string,
  cover: F.string,
  thumb_cover: F.string,
  part_image: F.string,
  all_ep: F.int,
  update_ep: F.int,
  charge_sort: F.int,
  is_end: F.int,
  desc: F.string,
  ctime: F.int,
  is_self: F.int,
  video_library_id: F.int,
  video_library_name: F.string,
  video_library_code: F.string,
  can_cur_pay: F.int,
  can_vip_watch: F.int,
  can_ad_pay: F.int,
  can_buyout_drama: F.int,
  buyout_drama_amount: F.double,
  buyout_drama_id: F.string,
  drama_from: F.int,
  drama_redirect_url: F.string,
});
