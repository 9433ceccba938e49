import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** The drama ids of the recommend feed. */
export class DramaPlayEntity {
  /** In the server's order; starts empty */
  drama_id?: number[] = [];

  static fromJson(json: unknown): DramaPlayEntity {
    return dramaPlayEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return dramaPlayEntityCodec.write(this);
  }

  toString(): string {
    return dramaPlayEntityCodec.text(this);
  }
}

const dramaPlayEntityCodec = recordCodec('DramaPlayEntity', () => new DramaPlayEntity(), {
  drama_id: F.intList,
});
