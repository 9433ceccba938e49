/*
 * Carries one text member through the shared codec pattern.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** Reply of "/app/config": the switches as JSON text. */
export class AppConfigEntity {
  /**
   * Still a string after fromJson, so the switches need a JSON.parse of their own, which throws
   * when given undefined.
   */
  config?: string;

  static fromJson(json: unknown): AppConfigEntity {
    return appConfigEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return appConfigEntityCodec.write(this);
  }

  toString(): string {
    return appConfigEntityCodec.text(this);
  }
}

const appConfigEntityCodec = recordCodec('AppConfigEntity', () => new AppConfigEntity(), {
  config: F.string,
});
