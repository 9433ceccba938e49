/*
 * Holds the flat main record of a drama, with its episode counts, library data and payment
 * options, and converts it through the codec below. Its members are a subset of those in
 * DramaMainInfoEntity.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** Second form of a drama's main information; here buyout_drama_amount is an integer. */
export class DramaDetailEntity {
  id?: number;
  chn_id?: number;
  type?: number;
  title?: string;
  cover?: string;
  all_ep?: number;
  update_ep?: number;
  charge_sort?: number;
  /**
   * The is_ and can_ members are numbers rather than booleans, so a strict comparison with true
   * never matches.
   */
  is_end?: number;
  desc?: string;
  ctime?: number;
  thumb_cover?: string;
  is_self?: number;
  video_library_id?: number;
  video_library_name?: string;
  video_library_code?: string;
  can_cur_pay?: number;
  can_vip_watch?: number;
  can_ad_pay?: number;
  can_buyout_drama?: number;
  buyout_drama_amount?: number;
  /**
   * Text, unlike the numeric id, so the two need a conversion before a strict comparison.
   */
  buyout_drama_id?: string;

  static fromJson(json: unknown): DramaDetailEntity {
    return dramaDetailEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return dramaDetailEntityCodec.write(this);
  }

  toString(): string {
    return dramaDetailEntityCodec.text(this);
  }
}

/**
 * Names and kinds here have to agree with the members declared above; a new member needs an entry
 * in both places.
 */
const dramaDetailEntityCodec = recordCodec('DramaDetailEntity', () => new DramaDetailEntity(), {
  id: F.int,
  chn_id: F.int,
  type: F.int,
  title: F.string,
  cover: F.string,
  all_ep: F.int,
  update_ep: F.int,
  charge_sort: F.int,
  is_end: F.int,
  desc: F.string,
  ctime: F.int,
  thumb_cover: F.string,
  is_self: F.int,
  video_library_id: F.int,
  video_library_name: F.string,
  video_library_code: F.string,
  can_cur_pay: F.int,
  can_vip_watch: F.int,
  can_ad_pay: F.int,
  can_buyout_drama: F.int,
  buyout_drama_amount: F.int,
  buyout_drama_id: F.string,
});
