/*
 * Models a drama category with an id and a name, converted through the codec below.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** One drama type, a tab of the theater. */
export class DramaTypeAllEntity {
  /**
   * Test for undefined rather than truthiness, since an id of 0 would otherwise count as missing.
   */
  id?: number;
  name?: string;
  ctime?: number;

  static fromJson(json: unknown): DramaTypeAllEntity {
    return dramaTypeAllEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return dramaTypeAllEntityCodec.write(this);
  }

  toString(): string {
    return dramaTypeAllEntityCodec.text(this);
  }
}

const dramaTypeAllEntityCodec = recordCodec('DramaTypeAllEntity', () => new DramaTypeAllEntity(), {
  id: F.int,
  name: F.string,
  ctime: F.int,
});
