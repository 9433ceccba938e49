/*
 * Converts a task between JSON and a record, with the codec table setting the type of each member.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** One task of the sign-in page. */
export class InteractUserTaskListEntity {
  mid?: number;
  task_id?: number;
  task_name?: string;
  /** 1: done */
  state?: number;
  /**
   * An integer, so a fraction is cut off: 2.9 would read as 2.
   */
  give_money?: number;
  describe?: string;

  static fromJson(json: unknown): InteractUserTaskListEntity {
    return interactUserTaskListEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return interactUserTaskListEntityCodec.write(this);
  }

  toString(): string {
    return interactUserTaskListEntityCodec.text(this);
  }
}

/**
 * A new member needs an entry here too, or it is neither read nor written.
 */
const interactUserTaskListEntityCodec = recordCodec(
  'InteractUserTaskListEntity',
  () => new InteractUserTaskListEntity(),
  {
    mid: F.int,
    task_id: F.int,
    task_name: F.string,
    state: F.int,
    give_money: F.int,
    describe: F.string,
  },
);
