/*
 * Moves a record of id, user and pwd between JSON and a typed object through one codec.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** A registration record; registration itself answers with UserLoginEntity. */
export class UserRegEntity {
  id?: number;
  user?: string;
  pwd?: string;

  static fromJson(json: unknown): UserRegEntity {
    return userRegEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return userRegEntityCodec.write(this);
  }

  toString(): string {
    return userRegEntityCodec.text(this);
  }
}

/**
 * Can stand below the class because the methods look it up only when called, after the module has
 * loaded.
 */
const userRegEntityCodec = recordCodec('UserRegEntity', () => new UserRegEntity(), {
  id: F.int,
  user: F.string,
  pwd: F.string,
});
