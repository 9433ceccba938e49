/*
 * Converts the sign-in reply between JSON and a record through its codec.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** Reply of the daily sign-in. */
export class InteractUserSignInEntity {
  /** 1: signed in */
  state?: number;

  static fromJson(json: unknown): InteractUserSignInEntity {
    return interactUserSignInEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return interactUserSignInEntityCodec.write(this);
  }

  toString(): string {
    return interactUserSignInEntityCodec.text(this);
  }
}

/**
 * Read as an integer, not a truth value: '1' gives 1, but a JSON true gives undefined.
 */
const interactUserSignInEntityCodec = recordCodec(
  'InteractUserSignInEntity',
  () => new InteractUserSignInEntity(),
  {
    state: F.int,
  },
);
