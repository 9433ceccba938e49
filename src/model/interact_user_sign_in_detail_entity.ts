/*
 * Converts the sign-in details between JSON and a record through one codec table. cdate is kept as
 * text and ctime as an integer, so the two cannot be compared or swapped without a conversion.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** The sign-in state. */
export class InteractUserSignInDetailEntity {
  mid?: number;
  cdate?: string;
  ctime?: number;
  days?: number;

  static fromJson(json: unknown): InteractUserSignInDetailEntity {
    return interactUserSignInDetailEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return interactUserSignInDetailEntityCodec.write(this);
  }

  toString(): string {
    return interactUserSignInDetailEntityCodec.text(this);
  }
}

const interactUserSignInDetailEntityCodec = recordCodec(
  'InteractUserSignInDetailEntity',
  () => new InteractUserSignInDetailEntity(),
  {
    mid: F.int,
    cdate: F.string,
    ctime: F.int,
    days: F.int,
  },
);
