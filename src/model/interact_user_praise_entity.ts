/*
 * Converts the praising reply between JSON and a record through its codec. state reads as an
 * integer, so compare it with a number; a value that is no number leaves it undefined.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** Reply of praising a drama. */
export class InteractUserPraiseEntity {
  state?: number;
  msg?: string;

  static fromJson(json: unknown): InteractUserPraiseEntity {
    return interactUserPraiseEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return interactUserPraiseEntityCodec.write(this);
  }

  toString(): string {
    return interactUserPraiseEntityCodec.text(this);
  }
}

const interactUserPraiseEntityCodec = recordCodec(
  'InteractUserPraiseEntity',
  () => new InteractUserPraiseEntity(),
  {
    state: F.int,
    msg: F.string,
  },
);
