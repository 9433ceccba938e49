/*
 * Converts the SMS reply between JSON and a record through its codec. An absent state is
 * undefined, not false, though both fail a plain truth test.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** Reply of sending an SMS code. */
export class SmsSendEntity {
  state?: boolean;
  msg?: string;

  static fromJson(json: unknown): SmsSendEntity {
    return smsSendEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return smsSendEntityCodec.write(this);
  }

  toString(): string {
    return smsSendEntityCodec.text(this);
  }
}

const smsSendEntityCodec = recordCodec('SmsSendEntity', () => new SmsSendEntity(), {
  state: F.bool,
  msg: F.string,
});
