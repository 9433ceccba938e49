/*
 * Holds three optional texts passed in by the host and converts them through the codec declared
 * after the class.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** The host's "onShowAd"/"onShowOuterAd" arguments. */
export class AdResponeEntity {
  adUnitId?: string;
  /**
   * Kept as text, so convert it before comparing: as strings, "900" ranks above "1200".
   */
  ecpm?: string;
  sdk?: string;

  static fromJson(json: unknown): AdResponeEntity {
    return adResponeEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return adResponeEntityCodec.write(this);
  }

  toString(): string {
    return adResponeEntityCodec.text(this);
  }
}

const adResponeEntityCodec = recordCodec('AdResponeEntity', () => new AdResponeEntity(), {
  adUnitId: F.string,
  ecpm: F.string,
  sdk: F.string,
});
