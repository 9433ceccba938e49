/*
 * Carries a single drama id through the codec below the class.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** Single-drama form of the recommend reply. */
export class DramaPlayRandEntity {
  /**
   * One number, whereas DramaPlayEntity holds a list under the same key, so the two are not
   * interchangeable.
   */
  drama_id?: number;

  static fromJson(json: unknown): DramaPlayRandEntity {
    return dramaPlayRandEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return dramaPlayRandEntityCodec.write(this);
  }

  toString(): string {
    return dramaPlayRandEntityCodec.text(this);
  }
}

const dramaPlayRandEntityCodec = recordCodec('DramaPlayRandEntity', () => new DramaPlayRandEntity(), {
  drama_id: F.int,
});
