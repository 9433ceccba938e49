/*
 * Holds four optional texts reported by the host and converts them through one codec.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** The host's device report. */
export class DeviceInfoEntity {
  /**
   * Undefined and an empty string are different here: a ?? fallback replaces only the first, while
   * || replaces both.
   */
  oaid?: string;
  imei?: string;
  ip?: string;
  agent?: string;

  static fromJson(json: unknown): DeviceInfoEntity {
    return deviceInfoEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return deviceInfoEntityCodec.write(this);
  }

  toString(): string {
    return deviceInfoEntityCodec.text(this);
  }
}

const deviceInfoEntityCodec = recordCodec('DeviceInfoEntity', () => new DeviceInfoEntity(), {
  oaid: F.string,
  imei: F.string,
  ip: F.string,
  agent: F.string,
});
