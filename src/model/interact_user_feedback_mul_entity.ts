/*
 * Converts the upload reply between JSON and a record whose one member is a truth value.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** Reply of the feedback upload. */
export class InteractUserFeedbackMulEntity {
  /** True: accepted */
  state?: boolean;

  static fromJson(json: unknown): InteractUserFeedbackMulEntity {
    return interactUserFeedbackMulEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return interactUserFeedbackMulEntityCodec.write(this);
  }

  toString(): string {
    return interactUserFeedbackMulEntityCodec.text(this);
  }
}

/**
 * With this reader 1, '1' and 'true' give true, while 0 and other text such as 'yes' give false.
 */
const interactUserFeedbackMulEntityCodec = recordCodec(
  'InteractUserFeedbackMulEntity',
  () => new InteractUserFeedbackMulEntity(),
  {
    state: F.bool,
  },
);
