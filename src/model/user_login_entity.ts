import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** The drama to open right after a login. */
export class UserLoginPlay {
  auto?: boolean;
  drama_id?: number;
  sort?: number;

  static fromJson(json: unknown): UserLoginPlay {
    return userLoginPlayCodec.read(json);
  }

  toJson(): JsonMap {
    return userLoginPlayCodec.write(this);
  }

  toString(): string {
    return userLoginPlayCodec.text(this);
  }
}

const userLoginPlayCodec = recordCodec('UserLoginPlay', () => new UserLoginPlay(), {
  auto: F.bool,
  drama_id: F.int,
  sort: F.int,
});

/** Reply of the password, registration and phone logins; a login holds only with both id and session_id. */
export class UserLoginEntity {
  id?: number;
  session_id?: string;
  account_type?: number;
  play?: UserLoginPlay;

  static fromJson(json: unknown): UserLoginEntity {
    return userLoginEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return userLoginEntityCodec.write(this);
  }

  toString(): string {
    return userLoginEntityCodec.text(this);
  }
}

const userLoginEntityCodec = recordCodec('UserLoginEntity', () => new UserLoginEntity(), {
  id: F.int,
  session_id: F.string,
  account_type: F.int,
  play: F.record('UserLoginPlay', UserLoginPlay),
});
