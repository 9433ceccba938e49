/*
 * Converts the collecting reply between JSON and a record by way of one codec table. state is an
 * integer member here, so '1' reads as 1 but a JSON true reads as undefined.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** Reply of collecting a drama. */
export class InteractUserCollectEntity {
  state?: number;
  msg?: string;

  static fromJson(json: unknown): InteractUserCollectEntity {
    return interactUserCollectEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return interactUserCollectEntityCodec.write(this);
  }

  toString(): string {
    return interactUserCollectEntityCodec.text(this);
  }
}

const interactUserCollectEntityCodec = recordCodec(
  'InteractUserCollectEntity',
  () => new InteractUserCollectEntity(),
  {
    state: F.int,
    msg: F.string,
  },
);
