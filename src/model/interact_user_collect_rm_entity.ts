/*
 * Converts the removal reply between JSON and a record through its codec. Input that is not an
 * object still gives a record, with state and msg undefined, so callers must allow for both being
 * unset.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** Reply of removing a collected drama. */
export class InteractUserCollectRmEntity {
  state?: number;
  msg?: string;

  static fromJson(json: unknown): InteractUserCollectRmEntity {
    return interactUserCollectRmEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return interactUserCollectRmEntityCodec.write(this);
  }

  toString(): string {
    return interactUserCollectRmEntityCodec.text(this);
  }
}

const interactUserCollectRmEntityCodec = recordCodec(
  'InteractUserCollectRmEntity',
  () => new InteractUserCollectRmEntity(),
  {
    state: F.int,
    msg: F.string,
  },
);
