/*
 * Converts the sharing reply between JSON and a record through its codec.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** Reply of sharing a drama. */
export class InteractUserShareEntity {
  state?: number;
  msg?: string;
  /**
   * Unlike state, which stays an integer, this is read as a truth value: '1' gives true here and 1
   * there.
   */
  income_state?: boolean;
  income_msg?: string;

  static fromJson(json: unknown): InteractUserShareEntity {
    return interactUserShareEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return interactUserShareEntityCodec.write(this);
  }

  toString(): string {
    return interactUserShareEntityCodec.text(this);
  }
}

const interactUserShareEntityCodec = recordCodec(
  'InteractUserShareEntity',
  () => new InteractUserShareEntity(),
  {
    state: F.int,
    msg: F.string,
    income_state: F.bool,
    income_msg: F.string,
  },
);
