/*
 * Converts a feedback entry between JSON and a record, with the codec table deciding each member's
 * type.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** One feedback entry with its reply. */
export class InteractUserFeedbackListEntity {
  mid?: number;
  feedback_title?: string;
  feedback_text?: string;
  /**
   * Undefined when the key is absent or null, and written back as null.
   */
  reply_text?: string;
  ctime?: number;
  utime?: number;

  static fromJson(json: unknown): InteractUserFeedbackListEntity {
    return interactUserFeedbackListEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return interactUserFeedbackListEntityCodec.write(this);
  }

  toString(): string {
    return interactUserFeedbackListEntityCodec.text(this);
  }
}

/**
 * The order of this table is the order of the keys in the written text.
 */
const interactUserFeedbackListEntityCodec = recordCodec(
  'InteractUserFeedbackListEntity',
  () => new InteractUserFeedbackListEntity(),
  {
    mid: F.int,
    feedback_title: F.string,
    feedback_text: F.string,
    reply_text: F.string,
    ctime: F.int,
    utime: F.int,
  },
);
