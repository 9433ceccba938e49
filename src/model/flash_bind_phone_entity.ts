/*
 * Converts the binding reply between JSON and a typed record through one codec table, which drives
 * reading, writing and text alike. A member missing from that table would be neither read nor
 * written.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** Reply of the one-key phone binding. */
export class FlashBindPhoneEntity {
  /** 1: the phone belongs to another account whose credentials follow */
  move?: number;
  /**
   * Read as a truth value, so 1 becomes true, while move keeps the number.
   */
  state?: boolean;
  user_name?: string;
  user_pwd?: string;
  msg?: string;

  static fromJson(json: unknown): FlashBindPhoneEntity {
    return flashBindPhoneEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return flashBindPhoneEntityCodec.write(this);
  }

  toString(): string {
    return flashBindPhoneEntityCodec.text(this);
  }
}

const flashBindPhoneEntityCodec = recordCodec('FlashBindPhoneEntity', () => new FlashBindPhoneEntity(), {
  move: F.int,
  state: F.bool,
  user_name: F.string,
  user_pwd: F.string,
  msg: F.string,
});
