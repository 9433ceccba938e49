/*
 * Converts the reply to removing a praise between JSON and a record through its codec. Members
 * left unset are written as null, and null reads back as undefined, so a round trip keeps them
 * unset.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** Reply of removing a praise. */
export class InteractUserPraiseRmEntity {
  state?: number;
  msg?: string;

  static fromJson(json: unknown): InteractUserPraiseRmEntity {
    return interactUserPraiseRmEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return interactUserPraiseRmEntityCodec.write(this);
  }

  toString(): string {
    return interactUserPraiseRmEntityCodec.text(this);
  }
}

const interactUserPraiseRmEntityCodec = recordCodec(
  'InteractUserPraiseRmEntity',
  () => new InteractUserPraiseRmEntity(),
  {
    state: F.int,
    msg: F.string,
  },
);
