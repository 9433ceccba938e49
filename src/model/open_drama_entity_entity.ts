/*
 * Converts a verification record between JSON and typed members through its codec.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** Verification record of a drama. */
export class OpenDramaEntityEntity {
  is_verify?: boolean;
  /**
   * A number and not a text; wording sent in its place would read as undefined, without a log
   * line.
   */
  reason?: number;

  static fromJson(json: unknown): OpenDramaEntityEntity {
    return openDramaEntityEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return openDramaEntityEntityCodec.write(this);
  }

  toString(): string {
    return openDramaEntityEntityCodec.text(this);
  }
}

const openDramaEntityEntityCodec = recordCodec('OpenDramaEntityEntity', () => new OpenDramaEntityEntity(), {
  is_verify: F.bool,
  reason: F.int,
});
